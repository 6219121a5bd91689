/** One place mark of a reverse look-up; every part may be missing or empty. */
export interface Placemark {
  readonly subThoroughfare?: string | null;
  readonly thoroughfare?: string | null;
  readonly subLocality?: string | null;
  readonly locality?: string | null;
  readonly subAdministrativeArea?: string | null;
  readonly administrativeArea?: string | null;
  readonly country?: string | null;
}

/** Reverse geocoding: the place marks at a coordinate. */
export abstract class Geocoder {
  /** The place marks at the coordinate, the best first; empty when nothing is known there. Throws on failure. */
  abstract placemarksAt(latitude: number, longitude: number): Promise<Placemark[]>;
}

/** Where no geocoder exists (the background worker): no place is known, so names fall back to coordinates. */
export class UnknownPlacesGeocoder extends Geocoder {
  async placemarksAt(): Promise<Placemark[]> {
    return [];
  }
}
