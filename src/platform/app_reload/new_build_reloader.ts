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

/**
 * A newer build that waits for the courier. While nothing is being edited or saved (the app's gate, `takeOnlyWhen`;
 * always during the start) a newer build is taken at once; otherwise it is announced here and taken when the
 * courier asks for it (`take`), so a reload never comes over unsaved work. The forced update goes in regardless.
 */
export class NewBuildNotice {
  private gate: () => boolean = () => true;
  private taker: (() => Promise<void> | void) | null = null;
  private readonly listeners = new Set<() => void>();

  /** From now on a newer build is taken by itself only while `gate` says so. */
  takeOnlyWhen(gate: () => boolean): void {
    this.gate = gate;
  }

  /** Whether a newer build may be taken now, without asking. */
  get mayTakeNow(): boolean {
    return this.gate();
  }

  /** Whether a newer build waits to be taken. */
  get waiting(): boolean {
    return this.taker !== null;
  }

  /** Called by the shell: a newer build waits; `take` loads it. */
  announce(take: () => Promise<void> | void): void {
    this.taker = take;
    for (const listener of [...this.listeners]) listener();
  }

  /** Loads the waiting build (the page reloads); nothing when none waits. */
  async take(): Promise<void> {
    await this.taker?.();
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** The one notice of the page. */
export const newBuildNotice = new NewBuildNotice();
