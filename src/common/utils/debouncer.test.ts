/*
 * Checks the debouncer on fake timers, so delays are stepped through exactly and no test really
 * waits. Real timers come back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from './debouncer';

describe('Debouncer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs a burst of four keystrokes once, 500 ms after the last, with the last text', () => {
    const debouncer = new Debouncer();
    const searches: string[] = [];
    for (const text of ['b', 'bu', 'buk', 'buku']) {
      debouncer.call(() => searches.push(text));
      vi.advanceTimersByTime(120);
    }
    // The loop already advanced 120 ms after the last keystroke, so 379 ms more makes 499, one
    // short of the delay. The next single millisecond triggers the search.
    vi.advanceTimersByTime(500 - 120 - 1);
    expect(searches).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(searches).toEqual(['buku']);
    // A long wait afterwards shows that the three earlier keystrokes left no timers behind.
    vi.advanceTimersByTime(5000);
    expect(searches).toEqual(['buku']);
  });

  it('runs again for a call after the delay has passed', () => {
    const debouncer = new Debouncer();
    const run = vi.fn();
    debouncer.call(run);
    vi.advanceTimersByTime(500);
    debouncer.call(run);
    vi.advanceTimersByTime(500);
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('drops the pending action on cancel', () => {
    const debouncer = new Debouncer();
    const run = vi.fn();
    debouncer.call(run);
    vi.advanceTimersByTime(499);
    debouncer.cancel();
    vi.advanceTimersByTime(1000);
    expect(run).not.toHaveBeenCalled();
  });
});
