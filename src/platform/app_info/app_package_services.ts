import type { FileSystem } from '../file_system/file_system';
import { BrowserExternalStorage, type ExternalStorage } from '../external_storage/external_storage';
import { DownloadOfferFileOpener } from '../file_opener/download_offer_file_opener';
import type { FileOpener } from '../file_opener/file_opener';
import type { FileDownloader } from '../file_download/file_downloader';
import { BrowserNewBuildReloader, type NewBuildReloader } from '../app_reload/new_build_reloader';
import { BundledBuildReader } from './bundled_build_reader';
import type { InstalledBuildReader } from './installed_build';

/** What the app update needs of the platform: the installed version, a place for the package, the installer. */
export interface AppPackageServices {
  readonly installedBuild: InstalledBuildReader;
  readonly externalStorage: ExternalStorage;
  readonly fileOpener: FileOpener;
  /** Downloads straight into a file; absent where the package is fetched by the HTTP client and then written. */
  readonly fileDownloader?: FileDownloader;
  /** Where an update is a reload from the server (a browser build) rather than a package to install. */
  readonly newBuildReloader?: NewBuildReloader;
}

/**
 * In a browser the update is the new build the server serves: the forced update reloads the app. The package
 * services stay (kept in the browser's file system, offered as a download) for a build told to act as the device.
 */
export function browserAppPackageServices(files: FileSystem, options: { updateByPackage?: boolean } = {}): AppPackageServices {
  return {
    installedBuild: new BundledBuildReader(),
    externalStorage: new BrowserExternalStorage(),
    fileOpener: new DownloadOfferFileOpener(files),
    newBuildReloader: options.updateByPackage ? undefined : new BrowserNewBuildReloader(),
  };
}
