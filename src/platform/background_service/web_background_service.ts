import { LocationError, type LocationPlatform } from '../location/location_platform';
import type { PlatformPermissions } from '../permissions/platform_permissions';
import { bridgedCalls, type BridgeTarget, type FromWorker, type ToWorker } from './background_messages';
import type { BackgroundService, BackgroundServiceConfiguration, NotificationInfo } from './background_service';
import { WebNotifier } from './web_notifier';

export interface WebBackgroundServiceStatus {
  readonly running: boolean;
  readonly foreground: boolean;
  readonly notification: NotificationInfo | null;
}

/** The platform services the worker reaches through the page. */
export interface BridgedPlatform {
  readonly location: LocationPlatform;
  readonly permissions: PlatformPermissions;
}

/**
 * The background service in a browser: a module Web Worker that lives as long as the page, with its status as
 * a notification. A browser cannot keep it running after the page closes nor start it at boot; the app starts
 * it again after the next sign-in check.
 */
export class WebBackgroundService implements BackgroundService {
  private configuration: BackgroundServiceConfiguration | null = null;
  private worker: Worker | null = null;
  /**
   * Replaced as a whole on a change and not modified in place, so a subscriber can tell by
   * identity that a snapshot is new.
   */
  private status: WebBackgroundServiceStatus = { running: false, foreground: false, notification: null };
  private readonly watchers = new Set<() => void>();

  constructor(
    private readonly spawn: () => Worker,
    private readonly bridge: BridgedPlatform,
    private readonly notifier: WebNotifier = new WebNotifier(),
  ) {}

  async configure(configuration: BackgroundServiceConfiguration): Promise<void> {
    this.configuration = configuration;
    if (configuration.autoStart) await this.startService();
  }

  async startService(): Promise<boolean> {
    const configuration = this.configuration;
    if (!configuration) throw new Error('The background service is started before it was configured');
    if (this.worker) return true;
    const worker = this.spawn();
    // Must be set before the start message is posted, because post sends to this field and does
    // nothing while it is null.
    this.worker = worker;
    worker.addEventListener('message', (event: MessageEvent<FromWorker>) => void this.onMessage(worker, event.data));
    worker.addEventListener('error', (event) => {
      console.error('Background worker failed:', event.message);
      this.end(worker);
    });
    // The browser holds this message until the worker's script has run, so a listener the script
    // adds during that first run still receives it.
    this.post({ kind: 'start', foreground: configuration.isForegroundMode });
    this.update({
      running: true,
      foreground: configuration.isForegroundMode,
      notification: { title: configuration.initialNotificationTitle, content: configuration.initialNotificationContent },
    });
    this.showNotification();
    return true;
  }

  async isRunning(): Promise<boolean> {
    return this.worker !== null;
  }

  invoke(event: string, data?: Readonly<Record<string, unknown>>): void {
    if (this.worker) this.post({ kind: 'event', name: event, data });
  }

  /** For the demo panel and tests: whether the worker runs and what its notification says. */
  snapshot(): WebBackgroundServiceStatus {
    return this.status;
  }

  subscribe(watcher: () => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  private async onMessage(worker: Worker, message: FromWorker): Promise<void> {
    // A late message from a worker that has ended must not change the status of its successor.
    if (worker !== this.worker) return;
    switch (message.kind) {
      case 'mode':
        this.update({ foreground: message.foreground });
        // Only the notification goes away; its text stays in the status, so a snapshot still
        // reports it.
        if (!message.foreground) this.notifier.close();
        return;
      case 'notification':
        this.update({ notification: { title: message.title, content: message.content } });
        this.showNotification();
        return;
      case 'stopped':
        this.end(worker);
        return;
      case 'call':
        // Calls run side by side, so a quick one may be answered before a slow one that came
        // earlier; the id pairs each reply with its call.
        this.post(await this.answer(message.id, message.target, message.method, message.args));
        return;
    }
  }

  private async answer(id: number, target: BridgeTarget, method: string, args: readonly unknown[]): Promise<ToWorker> {
    // Only the listed calls are served; the worker's messages never name arbitrary members.
    if (!(bridgedCalls[target] as readonly string[] | undefined)?.includes(method)) {
      return { kind: 'reply', id, ok: false, message: `Not a bridged call: ${target}.${method}` };
    }
    // The method is one of the listed calls (checked above), each a member of its target.
    const receiver = this.bridge[target] as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
    try {
      return { kind: 'reply', id, ok: true, value: await receiver[method]!(...args) };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      return { kind: 'reply', id, ok: false, message, locationError: error instanceof LocationError ? error.kind : undefined };
    }
  }

  private end(worker: Worker): void {
    if (worker !== this.worker) return;
    worker.terminate();
    // Cleared before the update below, so a subscriber that asks isRunning while it is being
    // notified already gets false.
    this.worker = null;
    this.notifier.close();
    this.update({ running: false, foreground: false });
  }

  private showNotification(): void {
    const { foreground, notification } = this.status;
    if (foreground && notification && this.configuration)
      this.notifier.show(this.configuration.foregroundServiceNotificationId, notification);
  }

  private post(message: ToWorker): void {
    this.worker?.postMessage(message);
  }

  private update(changes: Partial<WebBackgroundServiceStatus>): void {
    this.status = { ...this.status, ...changes };
    // The copy fixes who is called in this round: a watcher that subscribes during it waits for
    // the next change.
    for (const watcher of [...this.watchers]) watcher();
  }
}
