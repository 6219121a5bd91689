import { WebBackButton } from './back_button/web_back_button';
import { UnavailableChannelTransport } from './method_channel/unavailable_channel_transport';
import type { PlatformServices } from './platform_services';
import { browserFileSystem } from './file_system/browser_file_system';
import { WebSecureStore } from './secure_store/web_secure_store';
import { WebPhotoPicker } from './photo_picker/web_photo_picker';
import { browserAppPackageServices } from './app_info/app_package_services';
import { webLocationServices } from './location_platform_services';
import { browserLinkAndMapServices } from './link_and_map_services';
import { WebAudioSignalFeedback } from './signal_feedback/web_audio_signal_feedback';
import { browserAppShell } from './app_shell/app_shells';
import { runsInNativeShell } from './native_shell';
import { browserAppTabLock } from './app_tabs/browser_app_tab_lock';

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
    fileSystem: browserFileSystem(),
    secureStore: new WebSecureStore(),
    backButton: new WebBackButton(),
    photoPicker: new WebPhotoPicker(browserFileSystem()),
    signalFeedback: new WebAudioSignalFeedback(),
    appShell: browserAppShell(),
    appTabs: browserAppTabLock(),
    ...webLocationServices(),
    ...browserLinkAndMapServices(),
    ...browserAppPackageServices(browserFileSystem()),
  };
}
