/** One short cue of the locate screen: a beep in a browser, a vibration pulse on the device. */
export abstract class SignalFeedback {
  /** Plays one cue; `strength` from 0 (weak signal) to 1 (the unit is at the reader). Never throws. */
  abstract pulse(strength: number): void;
  /** Gets the output ready before the first cue, so its start-up cost falls on opening the screen. */
  abstract prepare(): void;
  /** Releases what the cues hold (an audio context); the next pulse takes it again. */
  abstract release(): void;
}

/** For platforms that can give no cue: the meter alone shows the signal. */
export class SilentSignalFeedback extends SignalFeedback {
  pulse(): void {}
  prepare(): void {}
  release(): void {}
}
