import { Failure } from '../errors/failures';
import { LocationEntity } from '../services/location_entity';
import type { LocatorService } from '../services/locator_service';
import type { MapService } from '../services/map_service';
import { errorText } from '../services/monitoring_service';
import type { PermissionService } from '../services/permission_service';
import { FetchStatus } from '../state/status';
import { HasLocationMixin, cubitBase } from './has_location_mixin';
import { MapDirectionState, fallbackPosition, type MapBounds } from './map_direction_state';

/** The map screen: the courier's position, the customer's position and the driving route between them. */
export class MapDirectionCubit extends HasLocationMixin(cubitBase<MapDirectionState>()) {
  constructor(
    readonly permissionService: PermissionService,
    readonly locatorService: LocatorService,
    private readonly mapService: MapService,
  ) {
    super(new MapDirectionState());
  }

  /** Sets the destination (a missing coordinate takes the fallback point's) and reads the courier's position. */
  async initialize(latitude?: number | null, longitude?: number | null): Promise<void> {
    const destination = new LocationEntity({
      latitude: latitude ?? fallbackPosition.latitude,
      longitude: longitude ?? fallbackPosition.longitude,
    });
    this.emit(this.state.copyWith({ destination }));
    await this.getLocation();
  }

  async getRouteInfo(): Promise<void> {
    this.emit(this.state.copyWith({ directionStatus: FetchStatus.inProgress }));
    try {
      const { destination } = this.state;
      const origin = this.state.locationData.location;
      if (!destination || !origin) throw new Error('Posisi kurir atau tujuan belum diketahui');
      const routeInfo = await this.mapService.getRouteInfo(destination, origin);
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ directionStatus: FetchStatus.success, routeInfo }));
    } catch (error) {
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ directionStatus: FetchStatus.failure, failure: new Failure(errorText(error), 500) }));
    }
  }
}

export interface MapReactions {
  /** Starts a route request now. */
  requestRoute(): void;
  /** Starts a route request after a failed one, after a pause. */
  retryRoute(): void;
  /** Moves the camera, animated, to the bounds with a 100-pixel margin. */
  fitBounds(bounds: MapBounds): void;
}

/**
 * The map screen's reaction to every published state: a known position without a route asks for the route (after
 * a failure, following a pause), and a route moves the camera to show origin and destination.
 */
export function reactToMapDirectionState(state: MapDirectionState, reactions: MapReactions): void {
  const hasPolyline = state.hasPolyline;
  if (state.locationData.location && !hasPolyline) {
    if (state.directionStatus === FetchStatus.failure) reactions.retryRoute();
    else reactions.requestRoute();
  }
  if (hasPolyline) reactions.fitBounds(state.bounds);
}
