import type { LocationPlatform } from '../location/location_platform';
import { PermissionStatus, type PlatformPermissions } from './platform_permissions';
import { requestWebNotificationPermission } from './web_notification_permission';

/**
 * Permissions in a browser: the Permissions API for the location status, a position request for the location
 * prompt (browsers have no separate request), the Notification API for notifications. The location switch is
 * the location platform's answer.
 */
export class WebPermissions implements PlatformPermissions {
  constructor(
    private readonly location: LocationPlatform,
    private readonly nav: Navigator | undefined = globalThis.navigator,
  ) {}

  async locationStatus(): Promise<PermissionStatus> {
    const permissions = this.nav?.permissions;
    if (!permissions) return PermissionStatus.denied;
    try {
      const { state } = await permissions.query({ name: 'geolocation' });
      if (state === 'granted') return PermissionStatus.granted;
      return state === 'denied' ? PermissionStatus.permanentlyDenied : PermissionStatus.denied;
    } catch {
      return PermissionStatus.denied;
    }
  }

  async requestLocation(): Promise<PermissionStatus> {
    const before = await this.locationStatus();
    if (before === PermissionStatus.granted || before === PermissionStatus.permanentlyDenied) return before;
    const geolocation = this.nav?.geolocation;
    if (!geolocation) return PermissionStatus.denied;
    // The prompt may take the courier a while, so no time limit here; any answer other than a refusal means granted.
    const refused = await new Promise<boolean>((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve(false),
        (error) => resolve(error.code === 1),
        { enableHighAccuracy: false, maximumAge: Infinity },
      );
    });
    if (!refused) return PermissionStatus.granted;
    // A dismissed prompt leaves the permission askable; a refusal is remembered by the browser.
    const after = await this.locationStatus();
    return after === PermissionStatus.granted ? PermissionStatus.denied : after;
  }

  requestNotification(): Promise<PermissionStatus> {
    return requestWebNotificationPermission();
  }

  isLocationServiceEnabled(): Promise<boolean> {
    return this.location.isLocationServiceEnabled();
  }
}
