import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { BackgroundService, BackgroundServiceConfiguration, BackgroundServiceInstance, NotificationInfo } from './background_service';

/**
 * Contract of the device's foreground-service plugin, app side. The Android side only checks each call and
 * hands it to the service class, which runs the worker bundle named by `entryPoint` in a JavaScript context of
 * its own, keeps the notification, declares the location service type and registers the boot receiver.
 */
export interface ForegroundServicePlugin {
  configure(options: {
    entryPoint: string;
    autoStart: boolean;
    autoStartOnBoot: boolean;
    isForegroundMode: boolean;
    initialNotificationTitle: string;
    initialNotificationContent: string;
    notificationId: number;
    foregroundServiceTypes: string[];
  }): Promise<void>;
  /** Resolves once the start request has been handed to the system. */
  start(): Promise<{ running: boolean }>;
  isRunning(): Promise<{ running: boolean }>;
  /** Delivers an event to the service's worker. */
  invoke(options: { event: string; data?: Record<string, unknown> }): Promise<void>;
}

/** Contract of the same plugin as the service's worker sees it. */
export interface ForegroundServiceWorkerPlugin {
  setForegroundMode(options: { foreground: boolean }): Promise<void>;
  isForegroundMode(): Promise<{ foreground: boolean }>;
  setNotificationInfo(options: NotificationInfo): Promise<void>;
  stopSelf(): Promise<void>;
  /** Event "event": an event the app sent with `invoke`. */
  addListener(eventName: 'event', listener: (event: { event: string; data?: Record<string, unknown> }) => void): Promise<PluginListenerHandle>;
}

export const KalvoraForegroundService = registerPlugin<ForegroundServicePlugin>('KalvoraForegroundService');

export class CapacitorBackgroundService implements BackgroundService {
  constructor(private readonly plugin: ForegroundServicePlugin = KalvoraForegroundService) {}

  configure(c: BackgroundServiceConfiguration): Promise<void> {
    return this.plugin.configure({
      entryPoint: c.entryPoint,
      autoStart: c.autoStart,
      autoStartOnBoot: c.autoStartOnBoot,
      isForegroundMode: c.isForegroundMode,
      initialNotificationTitle: c.initialNotificationTitle,
      initialNotificationContent: c.initialNotificationContent,
      notificationId: c.foregroundServiceNotificationId,
      foregroundServiceTypes: [...c.foregroundServiceTypes],
    });
  }

  async startService(): Promise<boolean> {
    return (await this.plugin.start()).running === true;
  }

  async isRunning(): Promise<boolean> {
    return (await this.plugin.isRunning()).running === true;
  }

  invoke(event: string, data?: Readonly<Record<string, unknown>>): void {
    void this.plugin.invoke({ event, data: data ? { ...data } : undefined }).catch((error: unknown) => {
      console.error(`Background service event ${event} was not delivered:`, error);
    });
  }
}

/** The service instance inside the device's worker context. */
export class CapacitorServiceInstance implements BackgroundServiceInstance {
  private readonly listeners = new Map<string, Set<(data: Readonly<Record<string, unknown>> | undefined) => void>>();

  constructor(private readonly plugin: ForegroundServiceWorkerPlugin) {
    void plugin.addListener('event', ({ event, data }) => {
      for (const listener of [...(this.listeners.get(event) ?? [])]) listener(data);
    });
  }

  on(event: string, listener: (data: Readonly<Record<string, unknown>> | undefined) => void): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  async isForegroundService(): Promise<boolean> {
    return (await this.plugin.isForegroundMode()).foreground === true;
  }

  setAsForegroundService(): void {
    void this.plugin.setForegroundMode({ foreground: true });
  }

  setAsBackgroundService(): void {
    void this.plugin.setForegroundMode({ foreground: false });
  }

  setForegroundNotificationInfo(info: NotificationInfo): void {
    void this.plugin.setNotificationInfo({ title: info.title, content: info.content });
  }

  stopSelf(): void {
    this.listeners.clear();
    void this.plugin.stopSelf();
  }
}
