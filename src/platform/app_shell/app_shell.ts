/** The app's own files as the browser keeps them, and the way into a newer deployment of them. */
export abstract class AppShell {
  /** Starts keeping the app's files for starts without network; a platform that needs none does nothing. */
  abstract register(): Promise<void>;
  /** Leaves the running version for the newest one the server has: the forced update of a browser build. */
  abstract reloadIntoNewVersion(): Promise<void>;
}

/** Where nothing is kept (the device's packaged files, development): a reload loads the newest files. */
export class ReloadingAppShell extends AppShell {
  constructor(private readonly reload: () => void = () => location.reload()) {
    super();
  }

  async register(): Promise<void> {}

  async reloadIntoNewVersion(): Promise<void> {
    this.reload();
  }
}
