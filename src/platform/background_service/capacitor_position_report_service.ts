import { registerPlugin } from '@capacitor/core';
import type { BackgroundService, BackgroundServiceConfiguration } from './background_service';

/** Where the report finds the API server and the courier's entries in the secure store (the store's own names). */
export interface PositionReportTarget {
  /** The API base URL; its path ends in /api. */
  readonly apiBaseUrl: string;
  readonly accessTokenEntry: string;
  readonly refreshTokenEntry: string;
  readonly lastReportEntry: string;
}

/** What the app module's position report plugin takes at start-up: the service's set-up and where it reports. */
export type PositionReportOptions = Omit<BackgroundServiceConfiguration, 'entryPoint'> & PositionReportTarget;

/**
 * The app module's own plugin "PositionReport" over its foreground service of the location type. The service
 * runs natively, with or without the screens: it reads the token from the secure store at every report, takes
 * one position, posts it and shows the outcome in its notification.
 *
 * - `configure`: keeps the set-up for later starts (also the start after boot); rejects with INVALID_ARGUMENT
 *   naming a wrong value.
 * - `start`: starts the service, which reports at once and then hourly; resolves `{ running: true }`; rejects
 *   with NOT_CONFIGURED before `configure`, and with UNAVAILABLE when Android refuses the service (location
 *   permission missing, a start while the app is in the background).
 * - `isRunning`: `{ running }`.
 * - `send`: delivers "setAsForeground" or "stopService" to the service; `{ delivered }` is false when it does not
 *   run. "stopService" also keeps it from starting again after boot.
 */
export interface PositionReportPlugin {
  configure(options: PositionReportOptions): Promise<void>;
  start(): Promise<{ running: boolean }>;
  isRunning(): Promise<{ running: boolean }>;
  send(options: { event: string }): Promise<{ delivered: boolean }>;
}

export const PositionReport = registerPlugin<PositionReportPlugin>('PositionReport');

/** The plugin's answer when Android refuses the foreground service. */
export const serviceUnavailableCode = 'UNAVAILABLE';

const stopServiceEvent = 'stopService';

/** Calls `listener` whenever the app comes back to the screen; gives the stop action. */
export type ResumeWatch = (listener: () => void) => () => void;

const documentResumes: ResumeWatch = (listener) => {
  const onChange = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
};

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/**
 * The background service on the device: our own native service. A start that Android refuses is tried again
 * each time the app comes back to the screen until it succeeds or the courier signs out, so a courier who grants
 * the permission in the system settings afterwards is reported without signing in again.
 */
export class CapacitorPositionReportService implements BackgroundService {
  private stopRetry: (() => void) | null = null;

  constructor(
    private readonly target: PositionReportTarget,
    private readonly plugin: PositionReportPlugin = PositionReport,
    private readonly resumes: ResumeWatch = documentResumes,
  ) {}

  async configure(configuration: BackgroundServiceConfiguration): Promise<void> {
    const { entryPoint: _entryPoint, ...settings } = configuration;
    await this.plugin.configure({ ...settings, foregroundServiceTypes: [...settings.foregroundServiceTypes], ...this.target });
  }

  async startService(): Promise<boolean> {
    try {
      const { running } = await this.plugin.start();
      this.cancelRetry();
      return running;
    } catch (error) {
      if (codeOf(error) !== serviceUnavailableCode) throw error;
      console.warn(
        `The position report could not start; tried again when the app returns: ${error instanceof Error ? error.message : String(error)}`,
      );
      this.retryOnResume();
      return false;
    }
  }

  async isRunning(): Promise<boolean> {
    return (await this.plugin.isRunning()).running;
  }

  invoke(event: string): void {
    if (event === stopServiceEvent) this.cancelRetry();
    this.plugin.send({ event }).catch((error: unknown) => console.warn(`The position report did not take the event ${event}:`, error));
  }

  private retryOnResume(): void {
    if (this.stopRetry) return;
    let trying = false;
    this.stopRetry = this.resumes(() => {
      if (trying) return;
      trying = true;
      void this.startService()
        .then((running) => {
          if (running) this.invoke('setAsForeground');
        })
        .catch((error: unknown) => console.warn('The position report could not start:', error))
        .finally(() => {
          trying = false;
        });
    });
  }

  private cancelRetry(): void {
    this.stopRetry?.();
    this.stopRetry = null;
  }
}
