/*
 * Turns the platform's permission answers into plain booleans. A status counts as true only when
 * it equals `granted`, so every other status the handler can give reads as false.
 */
import { PermissionStatus, type PlatformPermissions } from '../../platform/permissions/platform_permissions';
import { PermissionService } from './permission_service';

export class PlatformPermissionServiceImpl extends PermissionService {
  constructor(private readonly handler: PlatformPermissions) {
    super();
  }

  async isLocationPermissionGranted(): Promise<boolean> {
    return (await this.handler.locationStatus()) === PermissionStatus.granted;
  }

  async requestLocationPermission(): Promise<boolean> {
    return (await this.handler.requestLocation()) === PermissionStatus.granted;
  }

  async requestNotificationPermission(): Promise<boolean> {
    return (await this.handler.requestNotification()) === PermissionStatus.granted;
  }

  /**
   * The handler already answers with a boolean, so its promise is passed on without a comparison.
   */
  isLocationServiceEnabled(): Promise<boolean> {
    return this.handler.isLocationServiceEnabled();
  }
}
