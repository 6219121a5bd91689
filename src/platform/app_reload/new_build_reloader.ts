/**
 * How a browser build takes on a newer version: the server already serves the new build, so loading the app
 * again from it is the whole update. (On the device the update is a package handed to the installer instead.)
 */
export abstract class NewBuildReloader {
  /** Loads the app again from the server; the page goes away, so this settles only when it could not. */
  abstract reloadIntoNewBuild(): Promise<void>;
}

type WaitingBuildActivator = () => Promise<void> | void;
let waitingBuildActivator: WaitingBuildActivator | null = null;

/**
 * Set by the offline app shell when it is installed: how it takes the new build into use (a waiting service worker
 * takes over, then the page reloads), so that a reload is not answered from the old cached build. Null removes it.
 */
export function setWaitingBuildActivator(activate: WaitingBuildActivator | null): void {
  waitingBuildActivator = activate;
}

/**
 * The browser's one way into a newer build, used by the forced update and by the offline shell when it finds a
 * new build: through the shell's activator when one is installed, otherwise a reload from the server.
 */
export async function reloadIntoNewBuild(reload: () => void = () => window.location.reload()): Promise<void> {
  if (waitingBuildActivator) {
    await waitingBuildActivator();
    return;
  }
  reload();
}

/** The browser builds' reloader: the page is loaded again from the server. */
export class BrowserNewBuildReloader extends NewBuildReloader {
  reloadIntoNewBuild(): Promise<void> {
    return reloadIntoNewBuild();
  }
}
