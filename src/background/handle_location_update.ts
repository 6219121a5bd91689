import type { BackgroundServiceInstance } from '../platform/background_service/background_service';
import { errorText } from '../core/services/monitoring_service';
import { noParams, type NoParams, type UseCase } from '../core/use_case/use_case';

export const notificationTitle = 'Kalvora Kurir';
export const noTokenText = 'Selamat Bertugas';

/**
 * One run of the background reporting: without a stored token only a greeting, otherwise one position report;
 * its outcome becomes the service notification's text.
 */
export async function handleLocationUpdate(
  service: BackgroundServiceInstance,
  getAccessToken: UseCase<string | null, NoParams>,
  updateCourierLocation: UseCase<string, NoParams>,
): Promise<void> {
  if (!(await service.isForegroundService())) return;
  let content: string;
  try {
    // Read anew at every run: a later sign-in or sign-out on the page is seen at the next tick.
    const token = (await getAccessToken.execute(noParams)).getOrElse(() => null);
    if (!token) {
      content = noTokenText;
    } else {
      content = (await updateCourierLocation.execute(noParams)).fold(
        (failure) => failure.message,
        (message) => message,
      );
    }
  } catch (error) {
    content = `Error updating location: ${errorText(error)}`;
  }
  service.setForegroundNotificationInfo({ title: notificationTitle, content });
}
