import type { PermissionState } from '@capacitor/core';
import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { geolocationErrorCodes } from '../location/capacitor_location_platform';
import type { LocationPlatform } from '../location/location_platform';
import { PermissionStatus, type PlatformPermissions } from './platform_permissions';

export type LocationPermissionCalls = Pick<GeolocationPlugin, 'checkPermissions' | 'requestPermissions'>;
export type NotificationPermissionCalls = Pick<LocalNotificationsPlugin, 'requestPermissions'>;

/**
 * The device's permissions: location through the geolocation plugin, notifications (Android 13 and later ask
 * for them) through the local-notifications plugin, the location switch through the location platform.
 */
export class CapacitorPermissions implements PlatformPermissions {
  constructor(
    private readonly location: LocationPlatform,
    private readonly geolocation: LocationPermissionCalls = Geolocation,
    private readonly notifications: NotificationPermissionCalls = LocalNotifications,
  ) {}

  async locationStatus(): Promise<PermissionStatus> {
    return locationStatusOf(await askUnlessSwitchedOff(() => this.geolocation.checkPermissions()));
  }

  async requestLocation(): Promise<PermissionStatus> {
    return locationStatusOf(
      await askUnlessSwitchedOff(() => this.geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] })),
    );
  }

  async requestNotification(): Promise<PermissionStatus> {
    return statusOf((await this.notifications.requestPermissions()).display);
  }

  isLocationServiceEnabled(): Promise<boolean> {
    return this.location.isLocationServiceEnabled();
  }
}

type LocationAnswer = { location: PermissionState; coarseLocation: PermissionState } | null;

// The plugin refuses to answer while the location switch is off; no answer is no permission.
async function askUnlessSwitchedOff(
  ask: () => Promise<{ location: PermissionState; coarseLocation: PermissionState }>,
): Promise<LocationAnswer> {
  try {
    return await ask();
  } catch (error) {
    if ((error as { code?: unknown }).code === geolocationErrorCodes.serviceDisabled) return null;
    throw error;
  }
}

// An approximate-only grant still gives positions, so it counts as granted, as the system's own check does.
function locationStatusOf(answer: LocationAnswer): PermissionStatus {
  if (!answer) return PermissionStatus.denied;
  if (answer.location === 'granted' || answer.coarseLocation === 'granted') return PermissionStatus.granted;
  return statusOf(answer.location);
}

// An unknown answer from the native side is never taken for a grant.
function statusOf(state: unknown): PermissionStatus {
  switch (state) {
    case 'granted':
      return PermissionStatus.granted;
    case 'denied':
      return PermissionStatus.permanentlyDenied;
    default:
      return PermissionStatus.denied;
  }
}
