import { describe, expect, it } from 'vitest';
import { pluginError } from '../../test_support/plugin_fakes';
import { CapacitorGeocoder, placemarkCount } from './capacitor_geocoder';

describe('CapacitorGeocoder', () => {
  it('asks the system geocoder in Indonesian and reads its addresses as place marks, the best first', async () => {
    const seen: unknown[] = [];
    const geocoder = new CapacitorGeocoder({
      reverseGeocode: async (o) => {
        seen.push(o);
        return {
          addresses: [
            {
              latitude: -6.2,
              longitude: 106.8,
              countryCode: 'ID',
              countryName: 'Indonesia',
              postalCode: '10110',
              administrativeArea: 'DKI Jakarta',
              subAdministrativeArea: 'Jakarta Pusat',
              locality: 'Gambir',
              subLocality: 'Kebon Kelapa',
              thoroughfare: 'Jalan Merdeka',
              subThoroughfare: '5',
              areasOfInterest: [],
            },
            { countryName: 'Indonesia' } as never,
          ],
        };
      },
    });
    expect(await geocoder.placemarksAt(-6.2, 106.8)).toEqual([
      {
        subThoroughfare: '5',
        thoroughfare: 'Jalan Merdeka',
        subLocality: 'Kebon Kelapa',
        locality: 'Gambir',
        subAdministrativeArea: 'Jakarta Pusat',
        administrativeArea: 'DKI Jakarta',
        country: 'Indonesia',
      },
      {
        subThoroughfare: null,
        thoroughfare: null,
        subLocality: null,
        locality: null,
        subAdministrativeArea: null,
        administrativeArea: null,
        country: 'Indonesia',
      },
    ]);
    expect(seen).toEqual([{ latitude: -6.2, longitude: 106.8, useLocale: true, defaultLocale: 'id-ID', maxResults: placemarkCount }]);
  });

  it('gives no place marks for an empty answer and passes a failure on', async () => {
    expect(await new CapacitorGeocoder({ reverseGeocode: async () => ({ addresses: [] }) }).placemarksAt(0, 0)).toEqual([]);
    await expect(
      new CapacitorGeocoder({ reverseGeocode: () => Promise.reject(pluginError(undefined, 'Geocoder is not present')) }).placemarksAt(0, 0),
    ).rejects.toThrow('not present');
  });
});
