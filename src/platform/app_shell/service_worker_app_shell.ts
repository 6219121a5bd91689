import { AppShell } from './app_shell';
import { newBuildNotice, reloadIntoNewBuild, setWaitingBuildActivator, type NewBuildNotice } from '../app_reload/new_build_reloader';

/** What the shell needs of workbox-window's `Workbox`: registration, its two events and the skip-waiting message. */
export interface ServiceWorkerControl {
  register(): Promise<ServiceWorkerRegistration | undefined>;
  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void;
  messageSkipWaiting(): void;
}

export interface ServiceWorkerAppShellOptions {
  /** Loads the page again; the new worker answers it once it has taken over. */
  reload?: () => void;
  /** The browser's one way into a newer build, which this shell takes part in (see `register`). */
  reloadIntoNewBuild?: () => Promise<void>;
  /** How long a new version may take to be fetched and take over before the files are loaded past the cache. */
  takeOverLimitMs?: number;
  setTimeout?: (fn: () => void, ms: number) => unknown;
  /** Where a newer build found while the app runs is announced instead of taken. */
  notice?: NewBuildNotice;
}

/**
 * The browser build's shell: a service worker (generated at build time) keeps every built file, so the app
 * starts without network. A new deployment never leaves a stale app running: a newer worker that the browser
 * fetched goes the forced update's way into the new build (it takes over, then the page reloads), and the forced
 * update itself first asks the server for the newer worker, so its reload is not answered from the old files.
 */
export class ServiceWorkerAppShell extends AppShell {
  private registration: ServiceWorkerRegistration | null = null;
  private reloading = false;
  private newBuildWaiting = false;
  /** The app asked for the new build (the forced update, the courier's reload): its take-over reloads the page. */
  private asked = false;
  private readonly notice: NewBuildNotice;
  private readonly reload: () => void;
  private readonly intoNewBuild: () => Promise<void>;
  private readonly takeOverLimitMs: number;
  private readonly setTimeoutFn: (fn: () => void, ms: number) => unknown;

  constructor(
    private readonly control: ServiceWorkerControl,
    options: ServiceWorkerAppShellOptions = {},
  ) {
    super();
    this.reload = options.reload ?? (() => location.reload());
    this.intoNewBuild = options.reloadIntoNewBuild ?? (() => reloadIntoNewBuild());
    this.takeOverLimitMs = options.takeOverLimitMs ?? 15_000;
    this.setTimeoutFn = options.setTimeout ?? ((fn, ms) => setTimeout(fn, ms));
    this.notice = options.notice ?? newBuildNotice;
  }

  async register(): Promise<void> {
    // Installed first, so that a newer worker reported during the registration already finds it.
    setWaitingBuildActivator(() => this.activateNewBuild());
    // A newer version has been fetched and waits for this one to let go: into the new build, as a forced update,
    // unless the courier has work open; then it is announced and taken when the courier asks (nothing is lost).
    this.control.addEventListener('waiting', () => {
      this.newBuildWaiting = true;
      if (this.notice.mayTakeNow) void this.intoNewBuild();
      else this.notice.announce(() => this.intoNewBuild());
    });
    // The new worker has taken over: the page is loaded again from it, unless it was taken for another tab while
    // this one works: then the reload is offered here too.
    this.control.addEventListener('controlling', () => {
      if (this.asked || this.notice.mayTakeNow) this.reloadOnce();
      else this.notice.announce(() => this.reloadOnce());
    });
    try {
      this.registration = (await this.control.register()) ?? null;
    } catch (error) {
      // Without the worker the app still runs; it only cannot start offline.
      console.warn('Service worker not registered:', error);
    }
  }

  /** How the browser's way into a newer build goes while this shell keeps the files. */
  async activateNewBuild(): Promise<void> {
    this.asked = true;
    // Past the limit (a worker that fails to install or to take over, a server that does not answer), the worker
    // is dropped, so the reload takes the files from the server and the next start keeps the new ones.
    this.setTimeoutFn(() => void this.bypassCache(), this.takeOverLimitMs);
    if (this.newBuildWaiting) return this.control.messageSkipWaiting();
    const registration = this.registration;
    if (!registration) return this.reloadOnce();
    try {
      await registration.update();
    } catch {
      return this.bypassCache();
    }
    if (registration.waiting) this.control.messageSkipWaiting();
    // Nothing newer to fetch: the files kept are those the server serves.
    else if (!registration.installing) this.reloadOnce();
    // Otherwise the new worker is installing: 'waiting', then 'controlling', then the reload.
  }

  private async bypassCache(): Promise<void> {
    if (this.reloading) return;
    await this.registration?.unregister().catch(() => false);
    this.reloadOnce();
  }

  private reloadOnce(): void {
    if (this.reloading) return;
    this.reloading = true;
    this.reload();
  }
}
