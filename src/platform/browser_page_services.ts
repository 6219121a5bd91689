import { browserAppShell } from './app_shell/app_shells';
import { browserAppTabLock } from './app_tabs/browser_app_tab_lock';
import { WebBackButton } from './back_button/web_back_button';
import { browserFileSystem } from './file_system/browser_file_system';
import { browserLinkAndMapServices } from './link_and_map_services';
import { WebPhotoPicker } from './photo_picker/web_photo_picker';
import type { PlatformServices } from './platform_services';
import { WebSecureStore } from './secure_store/web_secure_store';
import { WebAudioSignalFeedback } from './signal_feedback/web_audio_signal_feedback';

/**
 * What a browser gives the app the same way in a plain and in a demo build: the stores, the back action, the
 * photo picker, the cue, the offline shell, the tab lock, links, clipboard, geocoder and the barcode camera.
 */
export function browserPageServices(): Pick<
  PlatformServices,
  | 'fileSystem'
  | 'secureStore'
  | 'backButton'
  | 'photoPicker'
  | 'signalFeedback'
  | 'appShell'
  | 'appTabs'
  | 'linkLauncher'
  | 'clipboard'
  | 'geocoder'
  | 'barcodeScanner'
> {
  return {
    fileSystem: browserFileSystem(),
    secureStore: new WebSecureStore(),
    backButton: new WebBackButton(),
    photoPicker: new WebPhotoPicker(browserFileSystem()),
    signalFeedback: new WebAudioSignalFeedback(),
    appShell: browserAppShell(),
    appTabs: browserAppTabLock(),
    ...browserLinkAndMapServices(),
  };
}
