import { PreferenceKeys, defaultPowerLevel, preferencesBoxName } from '../../storage/preference_keys';

/** What the hardware settings need of a preference box: read with a default, and an awaited write. */
export interface PreferenceValues {
  get(key: string, defaultValue?: number): unknown;
  put(key: string, value: number): Promise<void>;
}

/** The preference store, whose boxes open during start-up, after the registry is filled. */
export interface PreferenceBoxes {
  box(name: string): PreferenceValues;
}

/** The reader settings the app keeps on the device. */
export abstract class HardwareSettingsService {
  /** The stored read power in hundredths of a dBm, or 3300 when none is stored. */
  abstract loadPowerLevel(): number;
  /** Stores the read power; completes when it is written. */
  abstract savePowerLevel(power: number): Promise<void>;
}

export class StoredHardwareSettingsService extends HardwareSettingsService {
  constructor(private readonly store: PreferenceBoxes) {
    super();
  }

  // Looked up at each use: the box is opened after this service is registered.
  private get box(): PreferenceValues {
    return this.store.box(preferencesBoxName);
  }

  loadPowerLevel(): number {
    const stored = this.box.get(PreferenceKeys.powerLevel, defaultPowerLevel);
    // Only an integer can be a power; any other stored value falls back to the default.
    return typeof stored === 'number' && Number.isInteger(stored) ? stored : defaultPowerLevel;
  }

  savePowerLevel(power: number): Promise<void> {
    return this.box.put(PreferenceKeys.powerLevel, power);
  }
}
