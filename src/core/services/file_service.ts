/** Where the app keeps files it downloads for the platform to open. */
export abstract class FileService {
  /** The app's own directory on the device's external storage, or null when there is none. */
  abstract getExternalStoragePath(): Promise<string | null>;
}
