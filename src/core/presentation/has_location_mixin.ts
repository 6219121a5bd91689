import { InternalException } from '../errors/exceptions';
import { Failure } from '../errors/failures';
import { errorText } from '../services/monitoring_service';
import type { LocatorService } from '../services/locator_service';
import type { PermissionService } from '../services/permission_service';
import { Cubit } from '../state/cubit';
import { FetchStatus } from '../state/status';
import { HasLocationData } from './has_location_data';

/** A state record that keeps a `locationData` and can be copied with a new one. */
export interface HasLocationState<S> {
  readonly locationData: HasLocationData;
  copyWith(changes: { locationData: HasLocationData }): S;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type CubitClass<S> = abstract new (...args: any[]) => Cubit<S>;

/** `Cubit` as a base that class mixins can extend (its own constructor is protected). */
export function cubitBase<S>(): CubitClass<S> {
  return Cubit as unknown as CubitClass<S>;
}

export const locationPermissionRequiredMessage = 'Akses lokasi dibutuhkan untuk melanjutkan.';

/**
 * The shared way a state holder obtains a position: `class X extends HasLocationMixin(cubitBase<XState>())`,
 * with `permissionService` and `locatorService` from the registry.
 */
export function HasLocationMixin<S extends HasLocationState<S>, B extends CubitClass<S>>(Base: B & CubitClass<S>) {
  abstract class WithLocation extends Base {
    abstract readonly permissionService: PermissionService;
    abstract readonly locatorService: LocatorService;

    /**
     * Asks for the location permission when it is missing, reads one position and publishes each step in
     * `locationData`; completes once the final `locationData` is published. A missing position is a success.
     */
    async getLocation(): Promise<void> {
      this.publishLocation(new HasLocationData(FetchStatus.inProgress));
      try {
        if (!(await this.permissionService.isLocationPermissionGranted()) && !(await this.permissionService.requestLocationPermission())) {
          this.publishLocation(new HasLocationData(FetchStatus.failure, null, new Failure(locationPermissionRequiredMessage, 500)));
          return;
        }
        const location = await this.locatorService.getCurrentLocation();
        this.publishLocation(new HasLocationData(FetchStatus.success, location));
      } catch (error) {
        const message = error instanceof InternalException ? error.message : errorText(error);
        this.publishLocation(new HasLocationData(FetchStatus.failure, null, new Failure(message, 500)));
      }
    }

    // Only `locationData` is replaced, in the state current now: other fields changed meanwhile survive.
    private publishLocation(locationData: HasLocationData): void {
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ locationData }));
    }
  }
  return WithLocation;
}
