/** The box the app's settings live in, opened at start-up. */
export const preferencesBoxName = 'preferences';

/** The entries of the preferences box, with their defaults. */
export const PreferenceKeys = {
  /** The reader's read power in hundredths of a dBm, an integer. */
  powerLevel: 'power_level',
} as const;

/** The read power a fresh install reads (33 dBm). */
export const defaultPowerLevel = 3300;
