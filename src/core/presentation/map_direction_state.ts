/*
 * Holds the state of a map that leads from a known location to a destination, and derives from it
 * the points the map draws. Fields are readonly, so a change goes through copyWith, which builds a
 * new record; the getters compute from the fields on each read and store nothing. Their
 * coordinates pass through toMapLatLng, so ends, corners and route points share one range. A
 * missing end is replaced by the fallback position, so callers get a point in either case.
 */
import type { Failure } from '../errors/failures';
import { LocationEntity } from '../services/location_entity';
import type { RouteInfoEntity } from '../services/route_info_entity';
import { StateRecord, keep } from '../state/state_record';
import { FetchStatus } from '../state/status';
import { HasLocationData } from './has_location_data';

/** A coordinate as the map takes it: latitude clamped to ±90, longitude brought into [-180, 180). */
export interface MapLatLng {
  readonly lat: number;
  readonly lng: number;
}

export interface MapBounds {
  readonly southWest: MapLatLng;
  readonly northEast: MapLatLng;
}

/** Where the map looks when a position is unknown (central Jakarta). */
export const fallbackPosition = { latitude: -6.2088, longitude: 106.8456 } as const;

export function toMapLatLng(latitude: number, longitude: number): MapLatLng {
  const lat = Math.max(-90, Math.min(90, latitude));
  // In-range values pass unchanged, so the arithmetic cannot round them. The rest wrap: 190 gives
  // 370 % 360 = 10 and then -170, and 180 itself becomes -180. JavaScript's % keeps the sign, so
  // -190 gives -10 at first; adding 360 turns that into 350, hence 170.
  const lng = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { lat, lng };
}

interface MapDirectionFields {
  directionStatus: FetchStatus;
  locationData: HasLocationData;
  destination?: LocationEntity;
  routeInfo?: RouteInfoEntity;
  failure?: Failure;
}

export class MapDirectionState extends StateRecord implements MapDirectionFields {
  readonly directionStatus: FetchStatus;
  readonly locationData: HasLocationData;
  readonly destination?: LocationEntity;
  readonly routeInfo?: RouteInfoEntity;
  readonly failure?: Failure;

  constructor(fields: Partial<MapDirectionFields> = {}) {
    super();
    this.directionStatus = fields.directionStatus ?? FetchStatus.initial;
    this.locationData = fields.locationData ?? HasLocationData.initial();
    this.destination = fields.destination;
    this.routeInfo = fields.routeInfo;
    this.failure = fields.failure;
  }

  /** Keeps every field that is not given. */
  copyWith(changes: Partial<MapDirectionFields>): MapDirectionState {
    return new MapDirectionState(keep<MapDirectionFields>(this, changes));
  }

  get props(): readonly unknown[] {
    return [this.directionStatus, this.locationData, this.destination, this.routeInfo, this.failure];
  }

  get originLatLng(): MapLatLng {
    const at = this.locationData.location ?? fallbackPosition;
    return toMapLatLng(at.latitude, at.longitude);
  }

  get destinationLatLng(): MapLatLng {
    const at = this.destination ?? fallbackPosition;
    return toMapLatLng(at.latitude, at.longitude);
  }

  /**
   * Latitude and longitude are compared separately, so a corner may mix the two ends and match
   * neither of them. With both ends unknown the corners coincide at the fallback position.
   */
  get bounds(): MapBounds {
    const a = this.originLatLng;
    const b = this.destinationLatLng;
    return {
      southWest: { lat: Math.min(a.lat, b.lat), lng: Math.min(a.lng, b.lng) },
      northEast: { lat: Math.max(a.lat, b.lat), lng: Math.max(a.lng, b.lng) },
    };
  }

  get hasPolyline(): boolean {
    return this.routeInfo !== undefined && this.routeInfo.polylinePoints.length > 0;
  }

  get polylinePoints(): MapLatLng[] {
    if (!this.routeInfo) return [];
    return this.routeInfo.polylinePoints.map((p) => toMapLatLng(p.latitude, p.longitude));
  }
}
