import type { SignalFeedback } from '../../../platform/signal_feedback/signal_feedback';

/** The pause between two cues, in milliseconds: one a second at the weakest signal, eight a second at the reader. */
export function beepIntervalMs(level: number): number {
  return Math.round(1000 - 875 * Math.min(1, Math.max(0, level)));
}

export interface BeeperTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemTimers: BeeperTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Repeats the locate cue faster as the signal grows, like a metal detector. It follows the latest level it is
 * given; nothing plays while muted or while no unit is detected.
 */
export class ProximityBeeper {
  private level: number | null = null;
  private timer: unknown = null;

  constructor(
    private readonly feedback: SignalFeedback,
    private readonly timers: BeeperTimers = systemTimers,
  ) {}

  /** Readies the cue's output while the screen opens. */
  prepare(): void {
    this.feedback.prepare();
  }

  /** The strongest unit's level (null: none detected) and the mute switch. */
  follow(level: number | null, muted: boolean): void {
    const wasSilent = this.level === null;
    this.level = muted ? null : level;
    if (this.level === null) this.cancel();
    // A cue starts at once when the signal appears; while playing, the next pause follows the new level.
    else if (wasSilent) this.beep();
  }

  stop(): void {
    this.level = null;
    this.cancel();
    this.feedback.release();
  }

  private beep(): void {
    if (this.level === null) return;
    this.feedback.pulse(this.level);
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      this.beep();
    }, beepIntervalMs(this.level));
  }

  private cancel(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }
}
