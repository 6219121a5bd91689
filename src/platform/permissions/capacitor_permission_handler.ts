import { registerPlugin } from '@capacitor/core';
import { PermissionStatus, type PermissionHandler } from './permission_handler';

/**
 * Contract of the device's permission plugin. The Android side only checks the call and hands it to the
 * platform's permission classes (fine or coarse location while in use, post-notifications).
 */
export interface PermissionsPlugin {
  /** The location permission's status while the app is in use. */
  checkLocation(): Promise<{ status: PermissionStatus }>;
  /** Shows the system request for the location permission. */
  requestLocation(): Promise<{ status: PermissionStatus }>;
  /** Shows the system request for the notification permission (granted outright below Android 13). */
  requestNotification(): Promise<{ status: PermissionStatus }>;
  /** Whether the device's location service is switched on. */
  isLocationServiceEnabled(): Promise<{ enabled: boolean }>;
}

export const KalvoraPermissions = registerPlugin<PermissionsPlugin>('KalvoraPermissions');

export class CapacitorPermissionHandler implements PermissionHandler {
  constructor(private readonly plugin: PermissionsPlugin = KalvoraPermissions) {}

  async locationStatus(): Promise<PermissionStatus> {
    return statusOf((await this.plugin.checkLocation()).status);
  }

  async requestLocation(): Promise<PermissionStatus> {
    return statusOf((await this.plugin.requestLocation()).status);
  }

  async requestNotification(): Promise<PermissionStatus> {
    return statusOf((await this.plugin.requestNotification()).status);
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return (await this.plugin.isLocationServiceEnabled()).enabled === true;
  }
}

const known = new Set<string>(Object.values(PermissionStatus));

// An unknown answer from the native side is never taken for a grant.
function statusOf(value: unknown): PermissionStatus {
  return typeof value === 'string' && known.has(value) ? (value as PermissionStatus) : PermissionStatus.denied;
}
