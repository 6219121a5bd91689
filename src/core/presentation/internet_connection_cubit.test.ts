/*
 * Checks which reachability results become published states, with a fake clock and a fake probe
 * beneath the real checker and service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpReachabilityChecker } from '../../platform/reachability/http_reachability_checker';
import { InternetConnectionCheckerImpl } from '../services/internet_connection_checker_impl';
import { InternetConnectionCubit } from './internet_connection_cubit';

describe('InternetConnectionCubit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // `status` is an object read at each probe, so a test can change the answer between checks.
  function setUp(status: { value: number }) {
    const probe = vi.fn(async () => status.value);
    const checker = new HttpReachabilityChecker({ endpoints: ['http://probe.test/ping'], probe, network: null });
    const cubit = new InternetConnectionCubit(new InternetConnectionCheckerImpl(checker));
    const seen: boolean[] = [];
    cubit.subscribe((s) => seen.push(s));
    return { cubit, seen, probe };
  }

  it('publishes a first offline result although it equals the initial state, then only changes', async () => {
    const status = { value: 0 };
    const { seen } = setUp(status);
    // Advancing by zero runs the first check and its promises without moving the clock towards the
    // next one.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([false]);
    await vi.advanceTimersByTimeAsync(10_000);
    // More time at 0 has added nothing; the change to 200 adds one true, and the further stretch
    // at 200 adds nothing again.
    status.value = 200;
    await vi.advanceTimersByTimeAsync(10_000);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(seen).toEqual([false, true]);
  });

  it('stops the checking when closed', async () => {
    const { cubit, probe } = setUp({ value: 200 });
    await vi.advanceTimersByTimeAsync(0);
    await cubit.close();
    await vi.advanceTimersByTimeAsync(60_000);
    // The one call is the first check, so closing the cubit also ended the repeated checks beneath
    // it.
    expect(probe).toHaveBeenCalledTimes(1);
  });
});
