import { browserPageServices } from './browser_page_services';
import { LocalChannelTransport } from './method_channel/local_channel_transport';
import type { PlatformServices } from './platform_services';
import { browserFileSystem } from './file_system/browser_file_system';
import { SimulatedReader } from './uhf_reader/simulated_reader';
import { uhfChannelName } from '../core/utils/uhf/uhf_method_handler';
import { browserAppPackageServices } from './app_info/app_package_services';
import { reachabilityChecker, type LocationPlatformServices } from './location_platform_services';
import { spawnBackgroundWorker } from '../background/spawn_background_worker';
import { WebBackgroundService } from './background_service/web_background_service';
import { SimulatedLocation } from './location/simulated_location';
import { SimulatedPermissions } from './permissions/simulated_permissions';
import { DemoNewBuildReloader } from './app_reload/demo_new_build_reloader';
import type { NewBuildReloader } from './app_reload/new_build_reloader';

/** The demo server serves one build only: its update by reload remembers that it asked, for the panel to say so. */
const demoPackageServices = <T extends { newBuildReloader?: NewBuildReloader }>(services: T): T =>
  services.newBuildReloader ? { ...services, newBuildReloader: new DemoNewBuildReloader(services.newBuildReloader) } : services;

/**
 * A demo build in a browser: simulators stand in for the handheld's reader and location. A module of its own,
 * fetched at start-up of a demo build only, so the simulators are not part of the first load's main chunk.
 */
export function demoPlatform(): PlatformServices {
  const reader = new SimulatedReader();
  const { simulators: locationSimulators, ...locationServices } = demoLocationServices();
  return {
    kind: 'demo',
    channelTransport: new LocalChannelTransport({ [uhfChannelName]: reader }),
    ...browserPageServices(),
    ...locationServices,
    // "?update-package" makes the demo's forced update act as the device's: the package is downloaded.
    ...demoPackageServices(
      browserAppPackageServices(browserFileSystem(), {
        updateByPackage: new URLSearchParams(window.location.search).has('update-package'),
      }),
    ),
    simulators: { reader, ...locationSimulators },
  };
}

/** Demo builds: the simulated location service; the worker reaches it through the page like the real one. */
function demoLocationServices(): LocationPlatformServices & {
  readonly simulators: { location: SimulatedLocation; background: WebBackgroundService };
} {
  const location = new SimulatedLocation();
  const permissions = new SimulatedPermissions(location);
  const backgroundService = new WebBackgroundService(spawnBackgroundWorker, { location, permissions });
  return {
    location,
    permissions,
    backgroundService,
    reachability: reachabilityChecker(),
    simulators: { location, background: backgroundService },
  };
}
