import type { LocationEntity } from '../core/services/location_entity';
import { LocatorService } from '../core/services/locator_service';
import type { Listenable } from '../core/services/listenable';
import { PermissionService } from '../core/services/permission_service';

/** A location permission that is granted, or refused also when asked for; counts the requests. */
export class FixedPermissions extends PermissionService {
  requests = 0;
  constructor(private readonly granted: boolean) {
    super();
  }
  isLocationPermissionGranted = async () => this.granted;
  requestLocationPermission = async () => {
    this.requests++;
    return this.granted;
  };
  requestNotificationPermission = async () => true;
  isLocationServiceEnabled = async () => true;
}

/** A device that always reads the same position, or none. */
export class FixedLocator extends LocatorService {
  constructor(private readonly position: LocationEntity | null) {
    super();
  }
  getCurrentLocation = async () => this.position;
  onLocationStatusChanged(): Listenable<never> {
    throw new Error('The location switch is not watched here');
  }
}
