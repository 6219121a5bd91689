import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import {
  LocationError,
  positionWithinTimeLimit,
  type LocationErrorKind,
  type LocationPlatform,
  type PlatformPosition,
  type PositionRequest,
} from './location_platform';

/** What the adapter uses of the geolocation plugin. */
export type GeolocationCalls = Pick<GeolocationPlugin, 'getCurrentPosition' | 'checkPermissions'>;

/** The plugin's error codes that the app tells apart; every other code is an unavailable position. */
export const geolocationErrorCodes = {
  permissionDenied: 'OS-PLUG-GLOC-0003',
  serviceDisabled: 'OS-PLUG-GLOC-0007',
  enableRequestDenied: 'OS-PLUG-GLOC-0009',
  timeout: 'OS-PLUG-GLOC-0010',
} as const;

/** What the device reports about its location switch: on a change only while the app looks, so it asks again. */
export interface SwitchWatch {
  /** Calls `check` every `intervalMs` and whenever the app comes back to the screen; returns the stop action. */
  (check: () => void, intervalMs: number): () => void;
}

/** How often the location switch is asked while the overlay listens; the plugin announces no switch changes. */
export const switchPollIntervalMs = 3000;

/**
 * The device's location through the geolocation plugin (fused location provider). The plugin has no event for
 * the location switch; its permission check fails with a code of its own while the switch is off, so the
 * switch is read from that check, at the start, on every return to the app and every few seconds.
 */
export class CapacitorLocationPlatform implements LocationPlatform {
  constructor(
    private readonly plugin: GeolocationCalls = Geolocation,
    private readonly watchSwitch: SwitchWatch = intervalWatch,
  ) {}

  getCurrentPosition(request: PositionRequest): Promise<PlatformPosition> {
    const asking = this.plugin
      .getCurrentPosition({ enableHighAccuracy: request.accuracy === 'high', timeout: request.timeLimitMs, maximumAge: 0 })
      .then(
        (p) => ({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (error: { code?: string; message?: string }) => {
          throw new LocationError(kindOf(error.code), error.message ?? 'Position unavailable');
        },
      );
    return positionWithinTimeLimit(asking, request.timeLimitMs);
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await this.plugin.checkPermissions();
      return true;
    } catch (error) {
      if ((error as { code?: unknown }).code === geolocationErrorCodes.serviceDisabled) return false;
      throw error;
    }
  }

  onServiceStatusChanged(listener: (enabled: boolean) => void): () => void {
    let last: boolean | null = null;
    let stopped = false;
    const check = () => {
      void this.isLocationServiceEnabled().then(
        (enabled) => {
          if (stopped) return;
          // The first answer only sets the baseline: the caller asked for the current state itself.
          if (last !== null && enabled !== last) listener(enabled);
          last = enabled;
        },
        () => undefined,
      );
    };
    check();
    const stop = this.watchSwitch(check, switchPollIntervalMs);
    return () => {
      stopped = true;
      stop();
    };
  }
}

function kindOf(code: string | undefined): LocationErrorKind {
  switch (code) {
    case geolocationErrorCodes.permissionDenied:
      return 'permissionDenied';
    case geolocationErrorCodes.serviceDisabled:
    case geolocationErrorCodes.enableRequestDenied:
      return 'serviceDisabled';
    case geolocationErrorCodes.timeout:
      return 'timeout';
    default:
      return 'unavailable';
  }
}

function intervalWatch(check: () => void, intervalMs: number): () => void {
  const timer = setInterval(check, intervalMs);
  const onVisible = () => {
    if (document.visibilityState === 'visible') check();
  };
  document.addEventListener('visibilitychange', onVisible);
  return () => {
    clearInterval(timer);
    document.removeEventListener('visibilitychange', onVisible);
  };
}
