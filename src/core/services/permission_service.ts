/** The two permissions the app needs, and the location switch; every answer is true or false. */
export abstract class PermissionService {
  /** True only when the location permission (while in use) is granted; limited, provisional and the rest are false. */
  abstract isLocationPermissionGranted(): Promise<boolean>;
  /** Shows the system request for the location permission; true when it ends granted. */
  abstract requestLocationPermission(): Promise<boolean>;
  /** Shows the system request for the notification permission; true when it ends granted. */
  abstract requestNotificationPermission(): Promise<boolean>;
  /** True when the device's location service is switched on. */
  abstract isLocationServiceEnabled(): Promise<boolean>;
}
