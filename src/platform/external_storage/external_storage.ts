/** The app's own directory on the device's external storage, where downloaded packages are kept. */
export interface ExternalStorage {
  /** The directory's path (in the platform's file system), or null when there is no external storage. */
  directory(): Promise<string | null>;
}

/** In the browser the "external storage" is a folder of the browser's file system, beside the documents. */
export class BrowserExternalStorage implements ExternalStorage {
  constructor(private readonly path = '/external') {}

  async directory(): Promise<string | null> {
    return this.path;
  }
}
