import { PermissionStatus } from './platform_permissions';

/** The browser's notification permission, read or requested through the Notification API. */
export async function requestWebNotificationPermission(
  notification: typeof Notification | undefined = globalThis.Notification,
): Promise<PermissionStatus> {
  if (!notification) return PermissionStatus.denied;
  if (notification.permission !== 'default') return statusOfNotification(notification.permission);
  try {
    return statusOfNotification(await notification.requestPermission());
  } catch {
    return PermissionStatus.denied;
  }
}

function statusOfNotification(permission: NotificationPermission): PermissionStatus {
  if (permission === 'granted') return PermissionStatus.granted;
  // A browser refusal is remembered by the browser and not asked again.
  return permission === 'denied' ? PermissionStatus.permanentlyDenied : PermissionStatus.denied;
}
