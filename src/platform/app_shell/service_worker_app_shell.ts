import { AppShell } from './app_shell';

/** What the shell needs of workbox-window's `Workbox`: registration, its two events and the skip-waiting message. */
export interface ServiceWorkerControl {
  register(): Promise<ServiceWorkerRegistration | undefined>;
  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void;
  messageSkipWaiting(): void;
}

export interface ServiceWorkerAppShellOptions {
  reload?: () => void;
  /** How long a new version may take to be fetched and take over before the files are loaded past the cache. */
  takeOverLimitMs?: number;
  setTimeout?: (fn: () => void, ms: number) => unknown;
}

/**
 * The browser build's shell: a service worker (generated at build time) keeps every built file, so the app
 * starts without network. A new deployment never leaves a stale app running: as soon as the browser has fetched
 * a newer worker, it takes over and the app reloads into the new version; the forced update asks for it at once.
 */
export class ServiceWorkerAppShell extends AppShell {
  private registration: ServiceWorkerRegistration | null = null;
  private reloading = false;
  private readonly reload: () => void;
  private readonly takeOverLimitMs: number;
  private readonly setTimeoutFn: (fn: () => void, ms: number) => unknown;

  constructor(
    private readonly control: ServiceWorkerControl,
    options: ServiceWorkerAppShellOptions = {},
  ) {
    super();
    this.reload = options.reload ?? (() => location.reload());
    this.takeOverLimitMs = options.takeOverLimitMs ?? 15_000;
    this.setTimeoutFn = options.setTimeout ?? ((fn, ms) => setTimeout(fn, ms));
  }

  async register(): Promise<void> {
    // A newer version has been fetched and waits for this one to let go: let it take over, then reload into it.
    this.control.addEventListener('waiting', () => this.control.messageSkipWaiting());
    this.control.addEventListener('controlling', () => this.reloadOnce());
    try {
      this.registration = (await this.control.register()) ?? null;
    } catch (error) {
      // Without the worker the app still runs; it only cannot start offline.
      console.warn('Service worker not registered:', error);
    }
  }

  async reloadIntoNewVersion(): Promise<void> {
    const registration = this.registration;
    if (!registration) return this.reloadOnce();
    // Past the limit (a worker that fails to install, a server that does not answer), the worker is dropped, so
    // the reload takes the files from the server and the next start keeps the new ones.
    this.setTimeoutFn(() => void this.bypassCache(registration), this.takeOverLimitMs);
    try {
      await registration.update();
    } catch {
      return this.bypassCache(registration);
    }
    if (registration.waiting) this.control.messageSkipWaiting();
    // Nothing newer to fetch: the files kept are those the server serves.
    else if (!registration.installing) this.reloadOnce();
    // Otherwise the new worker is installing: 'waiting', then 'controlling', then the reload.
  }

  private async bypassCache(registration: ServiceWorkerRegistration): Promise<void> {
    if (this.reloading) return;
    await registration.unregister().catch(() => false);
    this.reloadOnce();
  }

  private reloadOnce(): void {
    if (this.reloading) return;
    this.reloading = true;
    this.reload();
  }
}
