import { StateRecord } from '../state/state_record';

/** A position in decimal degrees. */
export class LocationEntity extends StateRecord {
  /** Degrees east. */
  readonly longitude: number;
  /** Degrees north. */
  readonly latitude: number;

  // Named fields: two bare numbers in a row are too easy to swap.
  constructor(position: { readonly longitude: number; readonly latitude: number }) {
    super();
    this.longitude = position.longitude;
    this.latitude = position.latitude;
  }

  get props(): readonly unknown[] {
    return [this.longitude, this.latitude];
  }
}
