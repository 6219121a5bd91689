import type { Listenable } from './listenable';
import type { LocationEntity } from './location_entity';

/** The state of the device's location service as the app watches it. */
export enum LocationServiceStatus {
  initial = 'initial',
  enabled = 'enabled',
  disabled = 'disabled',
}

/** Positions and the location switch. */
export abstract class LocatorService {
  /** One current position (medium accuracy, at most 4 seconds), or null when none could be read. */
  abstract getCurrentLocation(): Promise<LocationEntity | null>;
  /** `initial`, then the switch's state when asked once, then one value for every change the platform reports. */
  abstract onLocationStatusChanged(): Listenable<LocationServiceStatus>;
}
