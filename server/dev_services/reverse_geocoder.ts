import { country, jakartaPlaces, province } from './jakarta_places';
import { haversineMetres, type LatLng } from './polyline';

/** One place mark, with the parts the app joins into a place name. */
export interface Placemark {
  name: string;
  street: string;
  subThoroughfare: string;
  thoroughfare: string;
  subLocality: string;
  locality: string;
  subAdministrativeArea: string;
  administrativeArea: string;
  postalCode: string;
  country: string;
  isoCountryCode: string;
}

const coverageMetres = 40_000;

/** Place marks for a coordinate in and around Jakarta; none elsewhere. */
export function reverseGeocode(point: LatLng): Placemark[] {
  let best = jakartaPlaces[0]!;
  let bestDistance = Infinity;
  for (const place of jakartaPlaces) {
    const d = haversineMetres(point, place);
    if (d < bestDistance) {
      best = place;
      bestDistance = d;
    }
  }
  if (bestDistance > coverageMetres) return [];
  // The street and number follow from the coordinate, so a point keeps its name.
  const cell = Math.abs(Math.round(point.lat * 2000) * 31 + Math.round(point.lng * 2000));
  const street = best.streets[cell % best.streets.length]!;
  const number = String((cell % 120) + 1);
  return [
    {
      name: `${street} No. ${number}`,
      street: `${street} No. ${number}`,
      subThoroughfare: number,
      thoroughfare: street,
      subLocality: best.subLocality,
      locality: best.locality,
      subAdministrativeArea: `Kota ${best.city}`,
      administrativeArea: province,
      postalCode: best.postalCode,
      country,
      isoCountryCode: 'ID',
    },
  ];
}

export function placeName(point: LatLng): string {
  const [mark] = reverseGeocode(point);
  if (!mark) return `${point.lat}, ${point.lng}`;
  return [
    mark.subThoroughfare,
    mark.thoroughfare,
    mark.subLocality,
    mark.locality,
    mark.subAdministrativeArea,
    mark.administrativeArea,
    mark.country,
  ]
    .filter((p) => p !== '')
    .join(', ');
}
