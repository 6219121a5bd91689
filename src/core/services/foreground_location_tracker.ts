/*
 * Controls location tracking by configuring and starting a platform background service and sending
 * it named events. Configuration has to precede the start.
 */
import type { BackgroundService, BackgroundServiceConfiguration } from '../../platform/background_service/background_service';
import { LocationTrackingService } from './location_tracking_service';

/**
 * These event names are a contract with the code running in the service; a name changed on one
 * side alone is no longer heard.
 */
export const setAsForegroundEvent = 'setAsForeground';
export const stopServiceEvent = 'stopService';

/** The background service's set-up: configured at start-up, started after sign-in, never at app start by itself. */
export const locationServiceConfiguration: BackgroundServiceConfiguration = {
  entryPoint: 'onStart',
  autoStart: false,
  autoStartOnBoot: true,
  isForegroundMode: true,
  initialNotificationTitle: 'Background Service',
  initialNotificationContent: 'Preparing',
  foregroundServiceNotificationId: 112233,
  foregroundServiceTypes: ['location'],
};

export class ForegroundLocationTracker extends LocationTrackingService {
  constructor(private readonly service: BackgroundService) {
    super();
  }

  initialize(): Promise<void> {
    return this.service.configure(locationServiceConfiguration);
  }

  async start(): Promise<void> {
    // Awaited first, so the foreground event is sent only once the start call has completed; if
    // starting fails, no event is sent.
    await this.service.startService();
    this.service.invoke(setAsForegroundEvent);
  }

  /**
   * Resolves once the event is sent, without waiting for the service to have stopped.
   */
  async stop(): Promise<void> {
    this.service.invoke(stopServiceEvent);
  }
}
