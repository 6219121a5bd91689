/** How the background service is set up, once, before it is first started. */
export interface BackgroundServiceConfiguration {
  /** The worker's start function, by name; the web service spawns its worker script, the device maps the name to its bundle. */
  readonly entryPoint: string;
  /** Start the service as soon as it is configured. */
  readonly autoStart: boolean;
  /** Start the service when the device boots (the device only; a browser has no boot). */
  readonly autoStartOnBoot: boolean;
  /** Run as a foreground service with a permanent notification. */
  readonly isForegroundMode: boolean;
  readonly initialNotificationTitle: string;
  readonly initialNotificationContent: string;
  readonly foregroundServiceNotificationId: number;
  readonly foregroundServiceTypes: readonly 'location'[];
}

export interface NotificationInfo {
  readonly title: string;
  readonly content: string;
}

/** The app's side of the platform background service: set it up, start it, send it events. */
export interface BackgroundService {
  /** Stores the configuration; starts the service only when `autoStart` says so. */
  configure(configuration: BackgroundServiceConfiguration): Promise<void>;
  /** Starts the service unless it runs already; true when it runs afterwards. */
  startService(): Promise<boolean>;
  isRunning(): Promise<boolean>;
  /** Sends an event to the running service; nothing happens when it does not run. */
  invoke(event: string, data?: Readonly<Record<string, unknown>>): void;
}

/** What the code on the background worker gets: the app's events and control over its own service. */
export interface BackgroundServiceInstance {
  /** Calls `listener` for every event named `event`; returns the stop action. */
  on(event: string, listener: (data: Readonly<Record<string, unknown>> | undefined) => void): () => void;
  isForegroundService(): Promise<boolean>;
  setAsForegroundService(): void;
  setAsBackgroundService(): void;
  /** Replaces the permanent notification's title and text. */
  setForegroundNotificationInfo(info: NotificationInfo): void;
  /** Ends the service and its worker. */
  stopSelf(): void;
}
