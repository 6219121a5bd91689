/** The status of one permission as the platform reports it. */
export enum PermissionStatus {
  granted = 'granted',
  /** Not granted yet; asking again shows the system request. */
  denied = 'denied',
  /** Refused for good; the system request is not shown again. */
  permanentlyDenied = 'permanentlyDenied',
  restricted = 'restricted',
  /** Granted with limits (for instance an approximate position only). */
  limited = 'limited',
  provisional = 'provisional',
}

/** The platform's permission service for the two permissions the app needs. */
export interface PlatformPermissions {
  /** The status of the location permission while the app is in use. */
  locationStatus(): Promise<PermissionStatus>;
  /** Shows the system request for the location permission; the status afterwards. */
  requestLocation(): Promise<PermissionStatus>;
  /** Shows the system request for the notification permission; the status afterwards. */
  requestNotification(): Promise<PermissionStatus>;
  /** Whether the device's location service is switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
}
