import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { SignalFeedback } from './signal_feedback';

/** What the device's haptics plugin offers that the cues use. */
export interface HapticsPlugin {
  impact(options: { style: ImpactStyle }): Promise<void>;
}

/** A vibration pulse on the handheld, firmer the stronger the signal. */
export class CapacitorHapticsSignalFeedback extends SignalFeedback {
  constructor(private readonly haptics: HapticsPlugin = Haptics) {
    super();
  }

  pulse(strength: number): void {
    const style = strength >= 0.7 ? ImpactStyle.Heavy : strength >= 0.35 ? ImpactStyle.Medium : ImpactStyle.Light;
    // A missed pulse is not worth a message: the meter shows the same.
    this.haptics.impact({ style }).catch(() => undefined);
  }

  prepare(): void {}

  release(): void {}
}
