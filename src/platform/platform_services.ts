import type { NewBuildReloader } from './app_reload/new_build_reloader';
import type { BackButton } from './back_button/back_button';
import type { ChannelTransport } from './method_channel/channel_types';
import type { FileSystem } from './file_system/file_system';
import type { SecureStore } from './secure_store/secure_store';
import type { SimulatedReader } from './uhf_reader/simulated_reader';
import type { LocationPlatform } from './location/location_platform';
import type { SimulatedLocation } from './location/simulated_location';
import type { PlatformPermissions } from './permissions/platform_permissions';
import type { BackgroundService } from './background_service/background_service';
import type { WebBackgroundService } from './background_service/web_background_service';
import type { ReachabilityChecker } from './reachability/reachability_checker';
import type { PhotoPicker } from './photo_picker/photo_picker';
import type { LinkAndMapServices } from './link_and_map_services';
import type { InstalledBuildReader } from './app_info/installed_build';
import type { ExternalStorage } from './external_storage/external_storage';
import type { FileOpener } from './file_opener/file_opener';
import type { SignalFeedback } from './signal_feedback/signal_feedback';
import type { FileDownloader } from './file_download/file_downloader';
import type { AppShell } from './app_shell/app_shell';
import type { NativeHttp } from './native_http/native_http';
import type { AppTabLock } from './app_tabs/app_tab_lock';

/**
 * What the app gets from the platform it runs on, chosen once at start-up: the device (Capacitor), a plain
 * browser, or a demo build in a browser where simulators stand in for the handheld's hardware.
 */
export interface PlatformServices {
  readonly kind: 'device' | 'web' | 'demo';
  /** The bridge for the named method channels (the reader channel). */
  readonly channelTransport: ChannelTransport;
  /** The app's own files: the preference store's box, the photos the courier takes. */
  readonly fileSystem: FileSystem;
  /** Encrypted key-value storage, shared with the background worker. */
  readonly secureStore: SecureStore;
  /** The back action (browser back, Android back button) and the address bar. */
  readonly backButton: BackButton;
  /** Positions and the location switch. */
  readonly location: LocationPlatform;
  /** The location and notification permissions. */
  readonly permissions: PlatformPermissions;
  /** Lets the courier choose a picture (gallery) or take one (camera); absent on the background worker. */
  readonly photoPicker?: PhotoPicker;
  /** The background service that runs the hourly position report on a worker of its own. */
  readonly backgroundService: BackgroundService;
  /** The shared internet reachability checker. */
  readonly reachability: ReachabilityChecker;
  /** The installed package's version and build number; absent on the background worker (the build's own are used). */
  readonly installedBuild?: InstalledBuildReader;
  /** The app's directory on the external storage, where the update package is kept; absent on the background worker. */
  readonly externalStorage?: ExternalStorage;
  /** Hands a downloaded package to the installer (in a browser: offers it as a download); absent on the background worker. */
  readonly fileOpener?: FileOpener;
  /** Downloads the update package straight into its file (the device); absent elsewhere. */
  readonly fileDownloader?: FileDownloader;
  /** A browser build's update: the app loaded again from the server; absent on the device and the background worker. */
  readonly newBuildReloader?: NewBuildReloader;
  /** Links to other apps, clipboard, reverse geocoding and the barcode camera; absent on the background worker (no screen). */
  readonly linkLauncher?: LinkAndMapServices['linkLauncher'];
  readonly clipboard?: LinkAndMapServices['clipboard'];
  readonly geocoder?: LinkAndMapServices['geocoder'];
  readonly barcodeScanner?: LinkAndMapServices['barcodeScanner'];
  /** A browser build's files kept for starts without network; absent on the device (its files are packaged), in development and on the background worker. */
  readonly appShell?: AppShell;
  /** The app in one browser tab at a time: a second tab asks the first to let go; absent on the device and the background worker (one page only). */
  readonly appTabs?: AppTabLock;
  /** The locate screen's cue: a beep in a browser, a vibration on the device; absent on the background worker. */
  readonly signalFeedback?: SignalFeedback;
  /**
   * HTTP outside the web view (the device): the API server, the directions service and the reachability probes
   * are asked through it, since the page's origin is the app's own and the backend sends no CORS headers. Absent
   * in a browser, which keeps its own HTTP (it is served from the API's origin).
   */
  readonly nativeHttp?: NativeHttp;
  /** Present in demo builds only: the simulators the demo panel drives. */
  readonly simulators?: DemoSimulators;
}

export interface DemoSimulators {
  readonly reader: SimulatedReader;
  /** The location switch, the device position and the location permission. */
  readonly location: SimulatedLocation;
  /** The background reporting worker, for showing its notification in the panel. */
  readonly background: WebBackgroundService;
}
