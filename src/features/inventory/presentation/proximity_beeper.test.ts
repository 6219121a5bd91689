/*
 * Checks the beeper's rhythm on a fake clock that starts at 0, so the times recorded with each
 * pulse can be read as plain milliseconds. A recording feedback stands behind the beeper and
 * collects time and strength.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProximityBeeper, beepIntervalMs } from './proximity_beeper';
import { SignalFeedback } from '../../../platform/signal_feedback/signal_feedback';

class RecordingFeedback extends SignalFeedback {
  readonly pulses: [number, number][] = [];
  released = 0;
  pulse(strength: number): void {
    this.pulses.push([Date.now(), strength]);
  }
  prepare(): void {}
  release(): void {
    this.released++;
  }
}

describe('ProximityBeeper', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it('repeats faster as the signal grows, from once a second to eight times a second', () => {
    // Level 0.5 gives 1000 - 437.5 = 562.5, rounded up to 563; level 2 is clamped to 1 and gives
    // 125.
    expect([0, 0.5, 1, 2].map(beepIntervalMs)).toEqual([1000, 563, 125, 125]);
    const feedback = new RecordingFeedback();
    const beeper = new ProximityBeeper(feedback);
    beeper.follow(0, false);
    // Stops 1 ms before the fourth cue, so that the level changes while a pause is still running.
    vi.advanceTimersByTime(2999);
    expect(feedback.pulses.map(([at]) => at)).toEqual([0, 1000, 2000]);
    beeper.follow(1, false);
    feedback.pulses.length = 0;
    // The pause under way ends as planned; from then on the cue follows the strong signal.
    vi.advanceTimersByTime(1 + 125 * 4);
    expect(feedback.pulses.map(([at]) => at)).toEqual([3000, 3125, 3250, 3375, 3500]);
    expect(feedback.pulses.every(([, strength]) => strength === 1)).toBe(true);
  });

  it('is silent while muted or while no unit is detected, and starts at once when either ends', () => {
    const feedback = new RecordingFeedback();
    const beeper = new ProximityBeeper(feedback);
    beeper.follow(0.8, true);
    // Muted and undetected both store a null level, so neither call starts a timer.
    beeper.follow(null, false);
    vi.advanceTimersByTime(3000);
    expect(feedback.pulses).toEqual([]);
    beeper.follow(0.8, false);
    expect(feedback.pulses).toEqual([[3000, 0.8]]);
    beeper.follow(0.8, true);
    vi.advanceTimersByTime(3000);
    expect(feedback.pulses).toHaveLength(1);
    // Unmuting plays the second cue at once; stop then cancels the pending timer, so 3 more
    // seconds add nothing, and releases the output once.
    beeper.follow(0.8, false);
    beeper.stop();
    vi.advanceTimersByTime(3000);
    expect(feedback.pulses).toHaveLength(2);
    expect(feedback.released).toBe(1);
  });
});
