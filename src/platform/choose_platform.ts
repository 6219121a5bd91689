import { Capacitor } from '@capacitor/core';
import { CapacitorBackButton } from './back_button/capacitor_back_button';
import { WebBackButton } from './back_button/web_back_button';
import { CapacitorChannelTransport } from './method_channel/capacitor_channel_transport';
import { LocalChannelTransport } from './method_channel/local_channel_transport';
import { UnavailableChannelTransport } from './method_channel/unavailable_channel_transport';
import type { PlatformServices } from './platform_services';
import { browserFileSystem } from './file_system/browser_file_system';
import { CapacitorFileSystem } from './file_system/capacitor_file_system';
import { CapacitorSecureStore } from './secure_store/capacitor_secure_store';
import { WebSecureStore } from './secure_store/web_secure_store';
import { SimulatedReader } from './uhf_reader/simulated_reader';
import { CapacitorPhotoPicker } from './photo_picker/capacitor_photo_picker';
import { WebPhotoPicker } from './photo_picker/web_photo_picker';
import { uhfChannelName } from '../core/utils/uhf/uhf_method_handler';
import { browserAppPackageServices, deviceAppPackageServices } from './app_info/app_package_services';
import { demoLocationServices, deviceLocationServices, webLocationServices } from './location_platform_services';
import { browserLinkAndMapServices, deviceLinkAndMapServices } from './link_and_map_services';
import { CapacitorHapticsSignalFeedback } from './signal_feedback/capacitor_haptics_signal_feedback';
import { WebAudioSignalFeedback } from './signal_feedback/web_audio_signal_feedback';
import { browserAppShell } from './app_shell/app_shells';

/** Picks the platform implementations once, at start-up. */
export function choosePlatform(): PlatformServices {
  if (Capacitor.isNativePlatform()) {
    const fileSystem = new CapacitorFileSystem();
    const secureStore = new CapacitorSecureStore();
    return {
      kind: 'device',
      channelTransport: new CapacitorChannelTransport(),
      fileSystem,
      secureStore,
      backButton: new CapacitorBackButton(),
      photoPicker: new CapacitorPhotoPicker(fileSystem),
      signalFeedback: new CapacitorHapticsSignalFeedback(),
      ...deviceLocationServices({ fileSystem, secureStore }),
      ...deviceLinkAndMapServices(),
      ...deviceAppPackageServices(fileSystem),
    };
  }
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
      ...locationServices,
      ...browserLinkAndMapServices(),
      // "?update-package" makes the demo's forced update act as the device's: the package is downloaded.
      ...browserAppPackageServices(browserFileSystem(), { updateByPackage: new URLSearchParams(window.location.search).has('update-package') }),
      simulators: { reader, ...locationSimulators },
    };
  }
  return { kind: 'web', channelTransport: new UnavailableChannelTransport(), fileSystem: browserFileSystem(), secureStore: new WebSecureStore(), backButton: new WebBackButton(), photoPicker: new WebPhotoPicker(browserFileSystem()), signalFeedback: new WebAudioSignalFeedback(), appShell: browserAppShell(), ...webLocationServices(), ...browserLinkAndMapServices(), ...browserAppPackageServices(browserFileSystem()) };
}
