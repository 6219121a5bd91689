/*
 * Fetches a driving route over HTTP and turns a position into a readable place name. The two calls
 * treat failure differently: a route request runs inside `handleRequest`, which turns what goes
 * wrong into the app's exceptions, while a name lookup swallows its errors and answers with the
 * coordinates.
 */
import { RequestHandlerMixin } from '../errors/guards';
import type { HttpClient } from '../network/http_client';
import type { Geocoder, Placemark } from '../../platform/geocoder/geocoder';
import type { LocationEntity } from './location_entity';
import { MapService } from './map_service';
import type { MonitoringService } from './monitoring_service';
import type { RouteInfoEntity } from './route_info_entity';
import { RouteInfoModel } from './route_info_model';

export interface DirectionsSettings {
  /** Base address of the directions service. */
  readonly baseUrl: string;
  readonly apiKey: string;
}

export const routeNotFoundMessage = 'Gagal mendapatkan rute';

/** `MapService` over its own HTTP client (no base URL, no bearer token, no interceptors) and the platform geocoder. */
export class MapServiceImpl extends RequestHandlerMixin(MapService) {
  constructor(
    readonly monitoringService: MonitoringService,
    private readonly client: HttpClient,
    private readonly geocoder: Geocoder,
    private readonly directions: () => DirectionsSettings,
  ) {
    super();
  }

  getRouteInfo(destination: LocationEntity, origin: LocationEntity): Promise<RouteInfoEntity> {
    return this.handleRequest(async () => {
      // Read inside the guard at each call, so changed settings apply to the next request and a
      // failure to supply them is handled like any other.
      const { baseUrl, apiKey } = this.directions();
      // Trailing slashes are cut first: a base ending in `/directions/` gives
      // `/directions/maps/api/directions/json`.
      const response = await this.client.get<unknown>(`${baseUrl.replace(/\/+$/, '')}/maps/api/directions/json`, {
        params: {
          origin: `${origin.latitude},${origin.longitude}`,
          destination: `${destination.latitude},${destination.longitude}`,
          key: apiKey,
          mode: 'driving',
          alternatives: 'false',
          language: 'id',
        },
      });
      const body = response.data as { status?: unknown; routes?: unknown } | null;
      const routes = body?.routes;
      // The service can answer HTTP 200 without a route, so the status in the body and the list
      // are both checked before `routes[0]` is read.
      if (body?.status !== 'OK' || !Array.isArray(routes) || routes.length === 0) throw new Error(routeNotFoundMessage);
      return RouteInfoModel.fromJson(routes[0]).toEntity();
    });
  }

  async getLocationName(location: LocationEntity): Promise<string> {
    const fallback = `${location.latitude}, ${location.longitude}`;
    try {
      const [first] = await this.geocoder.placemarksAt(location.latitude, location.longitude);
      // An empty list leaves `first` undefined, which gives the coordinates.
      return first ? placeName(first) : fallback;
    } catch {
      return fallback;
    }
  }
}

/** The non-empty parts of a place mark from the house number up to the country, joined with ", ". */
export function placeName(mark: Placemark): string {
  // The order here is the order in the text; missing and empty parts are dropped before joining,
  // so "Bekasi" and "Indonesia" alone give "Bekasi, Indonesia".
  return [
    mark.subThoroughfare,
    mark.thoroughfare,
    mark.subLocality,
    mark.locality,
    mark.subAdministrativeArea,
    mark.administrativeArea,
    mark.country,
  ]
    .filter((part): part is string => typeof part === 'string' && part.length > 0)
    .join(', ')
    .trim();
}
