/*
 * Checks with a fake plugin how signal strength selects the impact style, and that a failing
 * plugin goes unnoticed by the caller.
 */
import { ImpactStyle } from '@capacitor/haptics';
import { describe, expect, it } from 'vitest';
import { pluginError } from '../../test_support/plugin_fakes';
import { CapacitorHapticsSignalFeedback } from './capacitor_haptics_signal_feedback';

describe('CapacitorHapticsSignalFeedback', () => {
  it.each([
    [0.1, ImpactStyle.Light],
    [0.35, ImpactStyle.Medium],
    [0.69, ImpactStyle.Medium],
    [0.7, ImpactStyle.Heavy],
  ])('pulses a signal of %s as a %s impact', (strength, style) => {
    const seen: unknown[] = [];
    new CapacitorHapticsSignalFeedback({ impact: async (o) => void seen.push(o) }).pulse(strength);
    expect(seen).toEqual([{ style }]);
  });

  it('lets a refused pulse pass without an unhandled error', async () => {
    const feedback = new CapacitorHapticsSignalFeedback({ impact: () => Promise.reject(pluginError(undefined, 'No vibrator')) });
    expect(() => feedback.pulse(1)).not.toThrow();
    // The rejection settles after pulse has returned; one timer turn lets it surface here as an
    // unhandled error if nothing caught it.
    await new Promise((r) => setTimeout(r, 0));
  });
});
