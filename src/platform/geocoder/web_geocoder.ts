import { Geocoder, type Placemark } from './geocoder';

/**
 * The browser has no geocoder of its own: it asks a reverse-geocoding web service at `baseUrl`
 * ("/reverse?latitude=…&longitude=…", answered with `{ placemarks: [...] }`).
 */
export class WebGeocoder extends Geocoder {
  constructor(
    private readonly baseUrl: () => string,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {
    super();
  }

  async placemarksAt(latitude: number, longitude: number): Promise<Placemark[]> {
    const url = `${this.baseUrl().replace(/\/+$/, '')}/reverse?latitude=${encodeURIComponent(latitude)}&longitude=${encodeURIComponent(longitude)}`;
    const response = await this.fetchFn(url, { headers: { Accept: 'application/json' } });
    if (!response.ok) throw new Error(`Geocoder answered ${response.status}`);
    const body = (await response.json()) as { placemarks?: unknown };
    if (!Array.isArray(body.placemarks)) throw new Error('Geocoder answer has no place marks');
    return body.placemarks.filter((p): p is Placemark => p !== null && typeof p === 'object');
  }
}
