import { appConfig } from '../core/config/app_config';
import { sharedCrashReportingClient } from '../core/services/crash_reporting_client';
import { setAsForegroundEvent, stopServiceEvent } from '../core/services/foreground_location_tracker';
import type { NoParams, UseCase } from '../core/use_case/use_case';
import { GetAccessTokenUseCase } from '../features/auth/domain/use_cases/get_access_token_use_case';
import { UpdateCourierLocationUseCase } from '../features/tracking/domain/use_cases/update_courier_location_use_case';
import type { BackgroundServiceInstance } from '../platform/background_service/background_service';
import type { PlatformServices } from '../platform/platform_services';
import { sl, type Registry } from '../service_locator/registry';
import { setupCoreDependencies, setupCrashReportingDependencies } from '../service_locator/service_locator';
import { handleLocationUpdate } from './handle_location_update';

export const reportIntervalMs = 3600 * 1000;

/** The start of the background worker: its own registry (core services, no state holders), then the reporting. */
export async function onStart(service: BackgroundServiceInstance, platform: PlatformServices, registry: Registry = sl): Promise<void> {
  await sharedCrashReportingClient(appConfig.crashReporting).initialize();
  setupCrashReportingDependencies(registry);
  setupCoreDependencies(platform, registry);
  await runLocationReporting(service, registry.get(GetAccessTokenUseCase), registry.get(UpdateCourierLocationUseCase));
}

/**
 * Listens for the page's two events, reports once and waits for it, then reports every hour until the
 * service stops. A run still going at the next tick is not waited for.
 */
export async function runLocationReporting(
  service: BackgroundServiceInstance,
  getAccessToken: UseCase<string | null, NoParams>,
  updateCourierLocation: UseCase<string, NoParams>,
): Promise<void> {
  let timer: ReturnType<typeof setInterval> | null = null;
  let stopped = false;
  service.on(setAsForegroundEvent, () => service.setAsForegroundService());
  service.on(stopServiceEvent, () => {
    stopped = true;
    if (timer !== null) clearInterval(timer);
    service.stopSelf();
  });
  const run = () => handleLocationUpdate(service, getAccessToken, updateCourierLocation);
  await run();
  // A stop that came during the first run leaves no timer behind.
  if (stopped) return;
  timer = setInterval(() => void run(), reportIntervalMs);
}
