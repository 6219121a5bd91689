import { WebBackButton } from './back_button/web_back_button';
import { LocalChannelTransport } from './method_channel/local_channel_transport';
import { UnavailableChannelTransport } from './method_channel/unavailable_channel_transport';
import type { PlatformServices } from './platform_services';
import { browserFileSystem } from './file_system/browser_file_system';
import { WebSecureStore } from './secure_store/web_secure_store';
import { SimulatedReader } from './uhf_reader/simulated_reader';
import { WebPhotoPicker } from './photo_picker/web_photo_picker';
import { uhfChannelName } from '../core/utils/uhf/uhf_method_handler';
import { browserAppPackageServices } from './app_info/app_package_services';
import { demoLocationServices, webLocationServices } from './location_platform_services';
import { browserLinkAndMapServices } from './link_and_map_services';
import { WebAudioSignalFeedback } from './signal_feedback/web_audio_signal_feedback';
import { browserAppShell } from './app_shell/app_shells';
import { runsInNativeShell } from './native_shell';
import { DemoNewBuildReloader } from './app_reload/demo_new_build_reloader';

/** The demo server serves one build only: its update by reload remembers that it asked, for the panel to say so. */
const demoPackageServices = <T extends { newBuildReloader?: import('./app_reload/new_build_reloader').NewBuildReloader }>(services: T): T =>
  services.newBuildReloader ? { ...services, newBuildReloader: new DemoNewBuildReloader(services.newBuildReloader) } : services;
import { browserAppTabLock } from './app_tabs/browser_app_tab_lock';

/**
 * Picks the platform implementations once, at start-up. The device's plugins and adapters are a module of their
 * own, fetched only on the device, so a browser's first load does not carry them.
 */
export async function choosePlatform(): Promise<PlatformServices> {
  if (runsInNativeShell()) return (await import('./device_platform')).devicePlatform();
  if (__DEMO__) {
    const reader = new SimulatedReader();
    const { simulators: locationSimulators, ...locationServices } = demoLocationServices();
    return {
      kind: 'demo',
      channelTransport: new LocalChannelTransport({ [uhfChannelName]: reader }),
      fileSystem: browserFileSystem(),
      secureStore: new WebSecureStore(),
      backButton: new WebBackButton(),
      photoPicker: new WebPhotoPicker(browserFileSystem()),
      signalFeedback: new WebAudioSignalFeedback(),
      appShell: browserAppShell(),
      appTabs: browserAppTabLock(),
      ...locationServices,
      ...browserLinkAndMapServices(),
      // "?update-package" makes the demo's forced update act as the device's: the package is downloaded.
      ...demoPackageServices(browserAppPackageServices(browserFileSystem(), { updateByPackage: new URLSearchParams(window.location.search).has('update-package') })),
      simulators: { reader, ...locationSimulators },
    };
  }
  return { kind: 'web', channelTransport: new UnavailableChannelTransport(), fileSystem: browserFileSystem(), secureStore: new WebSecureStore(), backButton: new WebBackButton(), photoPicker: new WebPhotoPicker(browserFileSystem()), signalFeedback: new WebAudioSignalFeedback(), appShell: browserAppShell(), appTabs: browserAppTabLock(), ...webLocationServices(), ...browserLinkAndMapServices(), ...browserAppPackageServices(browserFileSystem()) };
}
