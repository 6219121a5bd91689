import { NativeGeocoder, type Address, type NativeGeocoderPlugin } from '@capgo/nativegeocoder';
import { Geocoder, type Placemark } from './geocoder';

/** How many place marks one look-up asks for; the app names a place by the best one. */
export const placemarkCount = 5;

/** Reverse geocoding through the system geocoder of the device (the native-geocoder plugin), in Indonesian. */
export class CapacitorGeocoder extends Geocoder {
  constructor(private readonly plugin: Pick<NativeGeocoderPlugin, 'reverseGeocode'> = NativeGeocoder) {
    super();
  }

  async placemarksAt(latitude: number, longitude: number): Promise<Placemark[]> {
    const { addresses } = await this.plugin.reverseGeocode({
      latitude,
      longitude,
      useLocale: true,
      defaultLocale: 'id-ID',
      maxResults: placemarkCount,
    });
    return (addresses ?? []).map(placemarkOf);
  }
}

function placemarkOf(address: Partial<Address>): Placemark {
  return {
    subThoroughfare: address.subThoroughfare ?? null,
    thoroughfare: address.thoroughfare ?? null,
    subLocality: address.subLocality ?? null,
    locality: address.locality ?? null,
    subAdministrativeArea: address.subAdministrativeArea ?? null,
    administrativeArea: address.administrativeArea ?? null,
    country: address.countryName ?? null,
  };
}
