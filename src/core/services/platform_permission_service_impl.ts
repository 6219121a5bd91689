/*
 * Reduces the platform's permission answers to true or false: only `granted` gives true, whether
 * the status was just read or came from a request. The location switch is a boolean already and is
 * passed on as it comes.
 */
import { PermissionStatus, type PermissionHandler } from '../../platform/permissions/permission_handler';
import { PermissionService } from './permission_service';

export class PlatformPermissionServiceImpl extends PermissionService {
  constructor(private readonly handler: PermissionHandler) {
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

  isLocationServiceEnabled(): Promise<boolean> {
    return this.handler.isLocationServiceEnabled();
  }
}
