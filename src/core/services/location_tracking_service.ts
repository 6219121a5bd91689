/** Control of the background position reporting. */
export abstract class LocationTrackingService {
  /** Configures the background service once at start-up; does not start it. */
  abstract initialize(): Promise<void>;
  /** Starts the service, waits for the start request, then switches it to foreground mode. */
  abstract start(): Promise<void>;
  /** Tells the service to stop itself. */
  abstract stop(): Promise<void>;
}
