import { appConfig } from '../core/config/app_config';
import { spawnBackgroundWorker } from '../background/spawn_background_worker';
import type { BackgroundService } from './background_service/background_service';
import { WebBackgroundService } from './background_service/web_background_service';
import type { LocationPlatform } from './location/location_platform';
import { WebLocationPlatform } from './location/web_location_platform';
import type { PlatformPermissions } from './permissions/platform_permissions';
import { WebPermissions } from './permissions/web_permissions';
import { HttpReachabilityChecker, nativeHeadProbe } from './reachability/http_reachability_checker';
import type { NativeHttp } from './native_http/native_http';
import type { ReachabilityChecker } from './reachability/reachability_checker';

/** Location, permissions, the background reporting service and reachability, as one platform provides them. */
export interface LocationPlatformServices {
  readonly location: LocationPlatform;
  readonly permissions: PlatformPermissions;
  readonly backgroundService: BackgroundService;
  readonly reachability: ReachabilityChecker;
}

export function reachabilityChecker(nativeHttp?: NativeHttp): ReachabilityChecker {
  // The WebView reports network changes as "online"/"offline" too, so the device uses the same checker, its
  // probes sent through the platform's HTTP.
  return new HttpReachabilityChecker({
    endpoints: appConfig.reachabilityProbeUrls,
    probe: nativeHttp ? nativeHeadProbe(nativeHttp) : undefined,
  });
}

export function webLocationServices(): LocationPlatformServices {
  const location = new WebLocationPlatform();
  const permissions = new WebPermissions(location);
  return {
    location,
    permissions,
    backgroundService: new WebBackgroundService(spawnBackgroundWorker, { location, permissions }),
    reachability: reachabilityChecker(),
  };
}
