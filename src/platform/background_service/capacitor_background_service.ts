import { registerPlugin } from '@capacitor/core';
import type { BackgroundGeolocationPlugin } from '@capacitor-community/background-geolocation';
import type { BackgroundService, BackgroundServiceConfiguration, BackgroundServiceInstance, NotificationInfo } from './background_service';

/** The background-location plugin ships its contract only; the app registers it by its native name. */
export const BackgroundGeolocation = registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation');

export type BackgroundGeolocationCalls = Pick<BackgroundGeolocationPlugin, 'addWatcher' | 'removeWatcher'>;

/** Runs the reporting's start function against the service instance, with a registry of its own. */
export type ServiceWorkerRunner = (instance: BackgroundServiceInstance) => Promise<void>;

/**
 * Metres between the plugin's position callbacks. The reporting reads one position per report itself, so the
 * watcher exists only to hold the foreground service (and its notification) and should stay quiet.
 */
export const watcherDistanceFilter = 1_000_000;

/**
 * The background service on the device: the background-location plugin's foreground service of the location
 * type keeps the app's process, and with it the web view, running while the screens are closed, and shows the
 * permanent notification. The reporting itself runs in the web view with a registry of its own and reads the
 * token from the Keystore-backed secure store on every run, so the token never lies in clear anywhere.
 */
export class CapacitorBackgroundService implements BackgroundService {
  private configuration: BackgroundServiceConfiguration | null = null;
  private instance: DeviceServiceInstance | null = null;

  constructor(
    private readonly runWorker: ServiceWorkerRunner,
    private readonly plugin: BackgroundGeolocationCalls = BackgroundGeolocation,
  ) {}

  async configure(configuration: BackgroundServiceConfiguration): Promise<void> {
    this.configuration = configuration;
    if (configuration.autoStart) await this.startService();
  }

  async startService(): Promise<boolean> {
    const configuration = this.configuration;
    if (!configuration) throw new Error('The background service is started before it was configured');
    if (this.instance) return true;
    const instance = new DeviceServiceInstance(this.plugin, configuration.isForegroundMode, () => {
      if (this.instance === instance) this.instance = null;
    });
    if (!(await instance.show({ title: configuration.initialNotificationTitle, content: configuration.initialNotificationContent }))) return false;
    this.instance = instance;
    void this.runWorker(instance).catch((error: unknown) => console.error('The background service could not start:', error));
    return true;
  }

  async isRunning(): Promise<boolean> {
    return this.instance !== null;
  }

  invoke(event: string, data?: Readonly<Record<string, unknown>>): void {
    this.instance?.deliver(event, data);
  }
}

/** The service as the reporting sees it; its notification is the foreground service's. */
export class DeviceServiceInstance implements BackgroundServiceInstance {
  private readonly listeners = new Map<string, Set<(data: Readonly<Record<string, unknown>> | undefined) => void>>();
  private watcherId: string | null = null;
  private stopped = false;
  // Notification changes run one after the other, so the newest text is the one that stays.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly plugin: BackgroundGeolocationCalls,
    private foreground: boolean,
    private readonly onStopped: () => void,
  ) {}

  deliver(event: string, data: Readonly<Record<string, unknown>> | undefined): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(data);
  }

  on(event: string, listener: (data: Readonly<Record<string, unknown>> | undefined) => void): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  async isForegroundService(): Promise<boolean> {
    return this.foreground && !this.stopped;
  }

  setAsForegroundService(): void {
    this.foreground = true;
  }

  setAsBackgroundService(): void {
    this.foreground = false;
  }

  setForegroundNotificationInfo(info: NotificationInfo): void {
    void this.show(info);
  }

  stopSelf(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.listeners.clear();
    this.onStopped();
    this.queue = this.queue.then(() => this.removeWatcher());
  }

  /**
   * Shows `info` as the service's notification: the plugin builds the notification when a watcher is added,
   * so a new watcher with the new text replaces the old one. False when the plugin refused to start.
   */
  show(info: NotificationInfo): Promise<boolean> {
    const next = this.queue.then(async () => {
      if (this.stopped) return false;
      try {
        const previous = this.watcherId;
        this.watcherId = await this.plugin.addWatcher(
          { backgroundTitle: info.title, backgroundMessage: info.content, requestPermissions: false, stale: false, distanceFilter: watcherDistanceFilter },
          (_position, error) => {
            if (error) console.warn(`Background location: ${error.code ?? ''} ${error.message}`);
          },
        );
        if (previous !== null) await this.plugin.removeWatcher({ id: previous });
        return true;
      } catch (error) {
        console.error('The background service notification could not be shown:', error);
        return false;
      }
    });
    this.queue = next;
    return next;
  }

  private async removeWatcher(): Promise<void> {
    const id = this.watcherId;
    this.watcherId = null;
    if (id !== null) await this.plugin.removeWatcher({ id }).catch((error: unknown) => console.error('The background service did not stop:', error));
  }
}
