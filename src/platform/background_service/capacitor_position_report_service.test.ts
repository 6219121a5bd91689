/*
 * Checks CapacitorPositionReportService, mostly through a ForegroundLocationTracker, against a
 * fake plugin and a hand-driven "app resumed" signal. The fake plugin records its calls in one
 * list, so the tests can compare the order of starts and events. `resumes` supplies the watch
 * function the service subscribes with, and its listener count shows whether a retry is still
 * pending. Together they cover the set-up, the retry after a refused start, its end on sign-out,
 * and which failures reach the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ForegroundLocationTracker, locationServiceConfiguration } from '../../core/services/foreground_location_tracker';
import { CapacitorPositionReportService, type PositionReportPlugin, type PositionReportTarget } from './capacitor_position_report_service';

const target: PositionReportTarget = {
  apiBaseUrl: 'https://kurir.test/api',
  accessTokenEntry: 'capacitor-storage_access',
  refreshTokenEntry: 'capacitor-storage_refresh',
  lastReportEntry: 'capacitor-storage_last_location_update',
};

/** Rejects as the bridge does: an Error carrying the plugin's code. */
const coded = (code: string, message: string) => Object.assign(new Error(message), { code });

/** A fake of the plugin's JS interface: `start` answers from the queue (the last answer repeats). */
function fakePlugin(...starts: ('ok' | 'unavailable' | 'unconfigured')[]) {
  const calls: { method: string; options?: unknown }[] = [];
  const answers = [...starts];
  const plugin: PositionReportPlugin = {
    configure: async (options) => void calls.push({ method: 'configure', options }),
    start: async () => {
      calls.push({ method: 'start' });
      // The last answer is read without being removed, so the queue never runs empty: with
      // ('unavailable', 'ok') the first start is refused and the later ones succeed.
      const answer = answers.length > 1 ? answers.shift() : answers[0];
      if (answer === 'unavailable') throw coded('UNAVAILABLE', 'Location permission is not granted');
      if (answer === 'unconfigured') throw coded('NOT_CONFIGURED', 'The position report is started before it was configured');
      return { running: true };
    },
    isRunning: async () => ({ running: calls.some((c) => c.method === 'start') }),
    send: async (options) => {
      calls.push({ method: 'send', options });
      return { delivered: true };
    },
  };
  return {
    plugin,
    calls,
    // Event names are written out, so one list shows both the starts and which event was sent
    // between them.
    methods: () => calls.map((c) => (c.method === 'send' ? `send ${(c.options as { event: string }).event}` : c.method)),
  };
}

/** The app coming back to the screen, on demand. */
function resumes() {
  const listeners = new Set<() => void>();
  return {
    watch: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    resume: async () => {
      // Runs over a copy, since a listener may unsubscribe, and so change the set, while it is
      // being called.
      for (const l of [...listeners]) l();
      // The listeners return nothing to await; a zero timeout lets the promise chains they started
      // settle before the test looks at the calls.
      await new Promise((r) => setTimeout(r, 0));
    },
    // A getter, so that a test reads the count of the moment; a plain property would stay at the 0
    // it had when the object was made.
    get watching() {
      return listeners.size;
    },
  };
}

describe('the position report service over the app module plugin', () => {
  // Puts `console.warn` back after a test, so that warnings recorded in one are not counted in the
  // next.
  afterEach(() => vi.restoreAllMocks());

  it('is configured once with the service set-up and where it reports, and controlled with the two events', async () => {
    const { plugin, calls, methods } = fakePlugin('ok');
    const tracker = new ForegroundLocationTracker(new CapacitorPositionReportService(target, plugin, resumes().watch));
    await tracker.initialize();
    // `entryPoint` is not among the options passed to the plugin: `toEqual` would fail on the
    // extra text. The last line of this test checks it on the configuration itself.
    expect(calls[0].options).toEqual({
      autoStart: false,
      autoStartOnBoot: true,
      isForegroundMode: true,
      initialNotificationTitle: 'Background Service',
      initialNotificationContent: 'Preparing',
      foregroundServiceNotificationId: 112233,
      foregroundServiceTypes: ['location'],
      ...target,
    });
    // A function or a Date among the options would be dropped or changed by the round trip and
    // make the two sides differ.
    expect(JSON.parse(JSON.stringify(calls[0].options))).toEqual(calls[0].options); // crosses the bridge as JSON
    await tracker.start();
    await tracker.stop();
    expect(methods()).toEqual(['configure', 'start', 'send setAsForeground', 'send stopService']);
    expect(locationServiceConfiguration.entryPoint).toBe('onStart');
  });

  it('tries a refused start again when the app returns, until it runs', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { plugin, methods } = fakePlugin('unavailable', 'unavailable', 'ok');
    const app = resumes();
    const tracker = new ForegroundLocationTracker(new CapacitorPositionReportService(target, plugin, app.watch));
    // Sign-in goes on whatever the service answers.
    await expect(tracker.start()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Location permission is not granted'));
    await app.resume();
    // The second start is refused as well, so no event follows it and the listener stays for
    // another try.
    expect(methods()).toEqual(['start', 'send setAsForeground', 'start']);
    expect(app.watching).toBe(1);
    await app.resume();
    // Only the third start succeeds. The foreground event is then sent again, as the first one
    // went out while the service was not running, and the listener is removed.
    expect(methods()).toEqual(['start', 'send setAsForeground', 'start', 'start', 'send setAsForeground']);
    expect(app.watching).toBe(0);
    await app.resume();
    // A further resume adds no call to the five above: once the service runs, coming back to the
    // app does not start it again.
    expect(methods()).toHaveLength(5);
  });

  it('stops trying once the courier signs out', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { plugin, methods } = fakePlugin('unavailable', 'ok');
    const app = resumes();
    const tracker = new ForegroundLocationTracker(new CapacitorPositionReportService(target, plugin, app.watch));
    await tracker.start();
    await tracker.stop();
    // The plugin would answer 'ok' to a second start, so the missing 'start' below shows that the
    // stop ended the retry, not another refusal.
    await app.resume();
    expect(methods()).toEqual(['start', 'send setAsForeground', 'send stopService']);
    expect(app.watching).toBe(0);
  });

  it('passes on a start before the set-up and never fails the caller for an event the plugin refused', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { plugin } = fakePlugin('unconfigured');
    const service = new CapacitorPositionReportService(
      target,
      { ...plugin, send: () => Promise.reject(coded('INVALID_ARGUMENT', 'event must be a text')) },
      resumes().watch,
    );
    // Unlike UNAVAILABLE, which ends in a warning and a later retry, NOT_CONFIGURED rejects to the
    // caller with its code intact.
    await expect(service.startService()).rejects.toMatchObject({ code: 'NOT_CONFIGURED' });
    service.invoke('stopService');
    // `invoke` gives back no promise, so the refused send is only seen as a warning, one turn of
    // the event loop later.
    await new Promise((r) => setTimeout(r, 0));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('stopService'), expect.objectContaining({ code: 'INVALID_ARGUMENT' }));
  });
});
