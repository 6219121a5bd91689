/*
 * Builds the service set for the handheld in one synchronous call: the objects that several
 * services share are made first, then handed to small builders whose results are spread into one
 * object. The file system, native HTTP client and location object exist once each and are passed
 * on, so that their users work on the same instance. Nothing is awaited here; the directories
 * needed for opening files are looked up later, through a function.
 */
import { appConfig } from '../core/config/app_config';
import { SecureStoreKeys } from '../storage/secure_store_keys';
import type { FileSystem } from './file_system/file_system';
import type { PlatformServices } from './platform_services';
import type { AppPackageServices } from './app_info/app_package_services';
import type { LinkAndMapServices } from './link_and_map_services';
import { reachabilityChecker, type LocationPlatformServices } from './location_platform_services';
import { CapacitorBackButton } from './back_button/capacitor_back_button';
import { CapacitorChannelTransport } from './method_channel/capacitor_channel_transport';
import { CapacitorFileSystem } from './file_system/capacitor_file_system';
import { CapacitorSecureStore, secureStorageEntry } from './secure_store/capacitor_secure_store';
import { CapacitorPhotoPicker } from './photo_picker/capacitor_photo_picker';
import { CapacitorHapticsSignalFeedback } from './signal_feedback/capacitor_haptics_signal_feedback';
import { CapacitorPositionReportService } from './background_service/capacitor_position_report_service';
import { CapacitorLocationPlatform } from './location/capacitor_location_platform';
import { CapacitorPermissions } from './permissions/capacitor_permissions';
import { CapacitorBarcodeScanner } from './barcode_scanner/capacitor_barcode_scanner';
import { CapacitorClipboard } from './clipboard/capacitor_clipboard';
import { CapacitorGeocoder } from './geocoder/capacitor_geocoder';
import { CapacitorLinkLauncher } from './link_launcher/capacitor_link_launcher';
import { CapacitorExternalStorage } from './external_storage/capacitor_external_storage';
import { CapacitorFileOpener } from './file_opener/capacitor_file_opener';
import { CapacitorFileDownloader } from './file_download/capacitor_file_downloader';
import { CapacitorInstalledBuildReader } from './app_info/capacitor_installed_build';
import { CapacitorNativeHttp } from './native_http/capacitor_native_http';
import type { NativeHttp } from './native_http/native_http';

/**
 * The handheld: every service through its Capacitor plugin. A module of its own, loaded only on the device, so a
 * browser's first load carries none of the plugins.
 */
export function devicePlatform(): PlatformServices {
  // One instance serves the app's files, the photo picker and the check on which files may be
  // opened.
  const fileSystem = new CapacitorFileSystem();
  const secureStore = new CapacitorSecureStore();
  // Exposed as a service of its own and also given to the reachability checker below.
  const nativeHttp = new CapacitorNativeHttp();
  return {
    kind: 'device',
    nativeHttp,
    channelTransport: new CapacitorChannelTransport(),
    fileSystem,
    secureStore,
    backButton: new CapacitorBackButton(),
    photoPicker: new CapacitorPhotoPicker(fileSystem),
    signalFeedback: new CapacitorHapticsSignalFeedback(),
    ...deviceLocationServices(nativeHttp),
    ...deviceLinkAndMapServices(),
    ...deviceAppPackageServices(fileSystem),
  };
}

/** The hourly report runs in the app module's own foreground service, which reads the secure store's entries itself. */
function deviceLocationServices(nativeHttp: NativeHttp): LocationPlatformServices {
  const location = new CapacitorLocationPlatform();
  const permissions = new CapacitorPermissions(location);
  // The service gets entry names, not token values. They go through secureStorageEntry, which
  // comes from the secure store's own module, because the native side looks the entries up under
  // these names; passing the bare keys would bypass that mapping.
  const backgroundService = new CapacitorPositionReportService({
    apiBaseUrl: appConfig.apiBaseUrl,
    accessTokenEntry: secureStorageEntry(SecureStoreKeys.accessToken),
    refreshTokenEntry: secureStorageEntry(SecureStoreKeys.refreshToken),
    lastReportEntry: secureStorageEntry(SecureStoreKeys.lastLocationUpdate),
  });
  // The demo platform calls reachabilityChecker without an argument; here it is handed the native
  // HTTP client.
  return { location, permissions, backgroundService, reachability: reachabilityChecker(nativeHttp) };
}

function deviceLinkAndMapServices(): LinkAndMapServices {
  return {
    linkLauncher: new CapacitorLinkLauncher(),
    clipboard: new CapacitorClipboard(),
    geocoder: new CapacitorGeocoder(),
    barcodeScanner: new CapacitorBarcodeScanner(),
  };
}

/**
 * The opener receives a function instead of a list, so both directories are asked for at each
 * open. If that lookup rejects, CapacitorFileOpener takes the list as empty and refuses the file.
 */
function deviceAppPackageServices(files: FileSystem): AppPackageServices {
  // Shared by the returned services and the directory lookup below. Its null (no external storage)
  // becomes an empty string there, which the opener skips; otherwise the prefix would be "/" and
  // match every absolute path.
  const externalStorage = new CapacitorExternalStorage();
  // Only the app's own directories may be shared with the installer.
  const ownDirectories = async () => [(await externalStorage.directory()) ?? '', await files.documentsDirectory()];
  return {
    installedBuild: new CapacitorInstalledBuildReader(),
    externalStorage,
    fileOpener: new CapacitorFileOpener(ownDirectories),
    fileDownloader: new CapacitorFileDownloader(),
  };
}
