import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheFailure, ServerFailure } from '../core/errors/failures';
import { failureOf, valueOf, type Result } from '../core/errors/result';
import type { NoParams, UseCase } from '../core/use_case/use_case';
import type { BackgroundServiceInstance } from '../platform/background_service/background_service';
import { reportIntervalMs, runLocationReporting } from './on_start';

/**
 * Taken from the loop's own constant, so the tests keep matching if the interval changes.
 */
const hour = reportIntervalMs;

function fakeService(foreground = true) {
  let isForeground = foreground;
  // Holds one handler per event name: a second registration replaces the first, and firing an
  // event without a handler does nothing.
  const handlers = new Map<string, () => void>();
  const notifications: string[] = [];
  const stops = { count: 0 };
  const instance: BackgroundServiceInstance = {
    on: (event, listener) => {
      handlers.set(event, () => listener(undefined));
      return () => handlers.delete(event);
    },
    isForegroundService: async () => isForeground,
    setAsForegroundService: () => (isForeground = true),
    setAsBackgroundService: () => (isForeground = false),
    setForegroundNotificationInfo: (info) => notifications.push(`${info.title} | ${info.content}`),
    stopSelf: () => stops.count++,
  };
  return { instance, notifications, stops, fire: (event: string) => handlers.get(event)?.() };
}

/**
 * Wraps the answer in a mock so calls can be counted; the function runs again at each call, which
 * lets answers differ between runs.
 */
function scripted<T>(answer: () => Promise<Result<T>>): UseCase<T, NoParams> & { execute: ReturnType<typeof vi.fn> } {
  return { execute: vi.fn(answer) };
}

const signedIn = () => scripted<string | null>(async () => valueOf('token-1'));
const accepted = () => scripted<string>(async () => valueOf('Lokasi kurir berhasil diperbarui.'));

describe('runLocationReporting', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports once at its start and then every hour, reading the token anew each time', async () => {
    const { instance, notifications } = fakeService();
    const tokens = [null, 'token-1', 'token-1'];
    const getToken = scripted<string | null>(async () => valueOf(tokens.shift() ?? null));
    const update = accepted();
    await runLocationReporting(instance, getToken, update);
    expect(notifications).toEqual(['Kalvora Kurir | Selamat Bertugas']);
    await vi.advanceTimersByTimeAsync(hour - 1);
    expect(getToken.execute).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(hour);
    expect(getToken.execute).toHaveBeenCalledTimes(3);
    expect(update.execute).toHaveBeenCalledTimes(2);
    expect(notifications.slice(1)).toEqual([
      'Kalvora Kurir | Lokasi kurir berhasil diperbarui.',
      'Kalvora Kurir | Lokasi kurir berhasil diperbarui.',
    ]);
  });

  it.each([
    ['no stored token', async () => valueOf<string | null>(null), accepted(), 'Selamat Bertugas', 0],
    ['an empty token', async () => valueOf<string | null>(''), accepted(), 'Selamat Bertugas', 0],
    [
      'an unreadable token',
      async () => failureOf<string | null>(new CacheFailure('Local data source error: locked', 500)),
      accepted(),
      'Selamat Bertugas',
      0,
    ],
    [
      'a refused report',
      async () => valueOf<string | null>('t'),
      scripted<string>(async () => failureOf(new ServerFailure('Unauthenticated.', 401))),
      'Unauthenticated.',
      1,
    ],
    [
      'a report that throws',
      async () => valueOf<string | null>('t'),
      scripted<string>(async () => {
        throw new Error('bridge closed');
      }),
      'Error updating location: bridge closed',
      1,
    ],
  ])('shows the outcome with %s', async (_name, token, update, content, reports) => {
    const { instance, notifications } = fakeService();
    await runLocationReporting(instance, scripted(token), update);
    expect(notifications).toEqual([`Kalvora Kurir | ${content}`]);
    expect(update.execute).toHaveBeenCalledTimes(reports);
  });

  it('does nothing while the service is not in foreground mode, and reports once it is', async () => {
    const { instance, notifications, fire } = fakeService(false);
    const update = accepted();
    await runLocationReporting(instance, signedIn(), update);
    expect(notifications).toEqual([]);
    // Switching to the foreground does not itself report. The timer is already running although
    // the first run was skipped, so the single report comes from the next tick.
    fire('setAsForeground');
    await vi.advanceTimersByTimeAsync(hour);
    expect(update.execute).toHaveBeenCalledTimes(1);
  });

  it('sends no further report after the stop that follows a sign-out', async () => {
    const { instance, stops, fire } = fakeService();
    const update = accepted();
    await runLocationReporting(instance, signedIn(), update);
    await vi.advanceTimersByTimeAsync(hour);
    fire('stopService');
    await vi.advanceTimersByTimeAsync(5 * hour);
    expect(stops.count).toBe(1);
    // One report at the start and one at the first tick; the five hours after the stop add none.
    expect(update.execute).toHaveBeenCalledTimes(2);
  });

  it('starts no hourly timer when the stop comes during the first report', async () => {
    const { instance, fire } = fakeService();
    let finish: (r: Result<string>) => void = () => undefined;
    // Keeps the first report pending until the test calls finish, which opens a window for the
    // stop to arrive in.
    const update = scripted<string>(() => new Promise((r) => (finish = r)));
    const running = runLocationReporting(instance, signedIn(), update);
    // Advancing by zero lets pending promise steps run, so the update has been called and finish
    // holds the real resolver before the stop is fired.
    await vi.advanceTimersByTimeAsync(0);
    fire('stopService');
    finish(valueOf('ok'));
    await running;
    await vi.advanceTimersByTimeAsync(3 * hour);
    expect(update.execute).toHaveBeenCalledTimes(1);
  });

  it('does not wait for a report still running at the next tick', async () => {
    const { instance } = fakeService();
    let calls = 0;
    // The second call returns a promise that never settles. Calls come at the start, at hour one
    // (stuck) and at hour two, so a count of 3 shows that a tick does not depend on the one before
    // it.
    const update = scripted<string>(() => (++calls === 2 ? new Promise<Result<string>>(() => undefined) : Promise.resolve(valueOf('ok'))));
    await runLocationReporting(instance, signedIn(), update);
    await vi.advanceTimersByTimeAsync(2 * hour);
    expect(update.execute).toHaveBeenCalledTimes(3);
  });
});
