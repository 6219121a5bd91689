import { registerPlugin } from '@capacitor/core';
import { Geocoder, type Placemark } from './geocoder';

/** Contract of the device's geocoder plugin (the Android side asks the system geocoder). */
export interface GeocoderPlugin {
  /** Place marks at the coordinate, the best first. */
  reverseGeocode(options: { latitude: number; longitude: number }): Promise<{ placemarks: Placemark[] }>;
}

export const GeocoderNative = registerPlugin<GeocoderPlugin>('Geocoder');

export class CapacitorGeocoder extends Geocoder {
  constructor(private readonly plugin: GeocoderPlugin = GeocoderNative) {
    super();
  }

  async placemarksAt(latitude: number, longitude: number): Promise<Placemark[]> {
    return (await this.plugin.reverseGeocode({ latitude, longitude })).placemarks;
  }
}
