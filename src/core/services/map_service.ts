import type { LocationEntity } from './location_entity';
import type { RouteInfoEntity } from './route_info_entity';

/** Driving routes from the directions web service and place names by reverse geocoding. */
export abstract class MapService {
  /** The driving route from `origin` to `destination`; throws the app's exceptions when there is none. */
  abstract getRouteInfo(destination: LocationEntity, origin: LocationEntity): Promise<RouteInfoEntity>;
  /** A readable place name for the position; falls back to "latitude, longitude" and never fails. */
  abstract getLocationName(location: LocationEntity): Promise<string>;
}
