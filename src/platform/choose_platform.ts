import { browserPageServices } from './browser_page_services';
import { UnavailableChannelTransport } from './method_channel/unavailable_channel_transport';
import type { PlatformServices } from './platform_services';
import { browserFileSystem } from './file_system/browser_file_system';
import { browserAppPackageServices } from './app_info/app_package_services';
import { webLocationServices } from './location_platform_services';
import { runsInNativeShell } from './native_shell';

/**
 * Picks the platform implementations once, at start-up. The device's plugins and adapters are a module of their
 * own, fetched only on the device, so a browser's first load does not carry them; so are a demo build's
 * simulators.
 */
export async function choosePlatform(): Promise<PlatformServices> {
  if (runsInNativeShell()) return (await import('./device_platform')).devicePlatform();
  if (__DEMO__) return (await import('./demo_platform')).demoPlatform();
  return {
    kind: 'web',
    channelTransport: new UnavailableChannelTransport(),
    ...browserPageServices(),
    ...webLocationServices(),
    ...browserAppPackageServices(browserFileSystem()),
  };
}
