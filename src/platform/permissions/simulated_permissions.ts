/*
 * Serves demo builds by passing every location question to the one simulated location service it
 * is given, while the notification request goes to the browser's real Notification API and may
 * show its prompt.
 */
import type { SimulatedLocation } from '../location/simulated_location';
import type { PlatformPermissions, PermissionStatus } from './platform_permissions';
import { requestWebNotificationPermission } from './web_notification_permission';

/** Demo builds: the location permission belongs to the simulated location service; notifications are the browser's. */
export class SimulatedPermissions implements PlatformPermissions {
  constructor(private readonly location: SimulatedLocation) {}

  async locationStatus(): Promise<PermissionStatus> {
    // Reads a snapshot on each call; no status is stored in this class.
    return this.location.snapshot().permission;
  }

  requestLocation(): Promise<PermissionStatus> {
    return this.location.requestPermission();
  }

  requestNotification(): Promise<PermissionStatus> {
    return requestWebNotificationPermission();
  }

  isLocationServiceEnabled(): Promise<boolean> {
    return this.location.isLocationServiceEnabled();
  }
}
