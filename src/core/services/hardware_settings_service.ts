/** The preference entry holding the reader's read power, in hundredths of a dBm. */
export const powerLevelKey = 'power_level';
/** Used when nothing is stored yet: 33 dBm, the reader's full power. */
export const defaultPowerLevel = 3300;

/** What the hardware settings need of the preference store: read with a default, and an awaited write. */
export interface PreferenceValues {
  get(key: string, defaultValue?: unknown): unknown;
  put(key: string, value: unknown): Promise<void>;
}

/** The reader settings the app keeps on the device. */
export abstract class HardwareSettingsService {
  /** The stored read power, or 3300 when none is stored. */
  abstract loadPowerLevel(): number;
  /** Stores the read power; completes when it is written. */
  abstract savePowerLevel(power: number): Promise<void>;
}

export class HiveHardwareSettingsService extends HardwareSettingsService {
  constructor(private readonly box: PreferenceValues) {
    super();
  }

  loadPowerLevel(): number {
    const stored = this.box.get(powerLevelKey, defaultPowerLevel);
    // Only an integer can be a power; any other stored value falls back to the default.
    return typeof stored === 'number' && Number.isInteger(stored) ? stored : defaultPowerLevel;
  }

  savePowerLevel(power: number): Promise<void> {
    return this.box.put(powerLevelKey, power);
  }
}
