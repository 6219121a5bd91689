import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { LocationError, withTimeLimit, type LocationPlatform, type PlatformPosition, type PositionRequest } from './location_platform';

/**
 * Contract of the device's location plugin. The Android side only checks the call and hands it to the fused
 * location client (one current position) and to the location-mode broadcast (the switch).
 */
export interface LocationPlugin {
  /** One current position; rejects with code "timeout", "permissionDenied", "serviceDisabled" or "unavailable". */
  getCurrentPosition(options: { accuracy: PositionRequest['accuracy']; distanceFilter: number; timeout: number }): Promise<PlatformPosition>;
  /** Whether the device's location service is switched on. */
  isLocationServiceEnabled(): Promise<{ enabled: boolean }>;
  /** Event "serviceStatusChange": the location switch was turned on or off. */
  addListener(eventName: 'serviceStatusChange', listener: (event: { enabled: boolean }) => void): Promise<PluginListenerHandle>;
}

export const KalvoraLocation = registerPlugin<LocationPlugin>('KalvoraLocation');

export class CapacitorLocationPlatform implements LocationPlatform {
  constructor(private readonly plugin: LocationPlugin = KalvoraLocation) {}

  getCurrentPosition(request: PositionRequest): Promise<PlatformPosition> {
    const asking = this.plugin
      .getCurrentPosition({ accuracy: request.accuracy, distanceFilter: request.distanceFilter, timeout: request.timeLimitMs })
      .then(
        (p) => ({ latitude: p.latitude, longitude: p.longitude }),
        (error: { code?: string; message?: string }) => {
          throw new LocationError(kindOf(error.code), error.message ?? 'Position unavailable');
        },
      );
    return withTimeLimit(asking, request.timeLimitMs);
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return (await this.plugin.isLocationServiceEnabled()).enabled === true;
  }

  onServiceStatusChanged(listener: (enabled: boolean) => void): () => void {
    let handle: PluginListenerHandle | null = null;
    let stopped = false;
    void this.plugin
      .addListener('serviceStatusChange', (event) => {
        if (!stopped) listener(event.enabled === true);
      })
      .then((h) => {
        handle = h;
        if (stopped) void h.remove();
      });
    return () => {
      stopped = true;
      if (handle) void handle.remove();
    };
  }
}

function kindOf(code: string | undefined): LocationError['kind'] {
  return code === 'timeout' || code === 'permissionDenied' || code === 'serviceDisabled' ? code : 'unavailable';
}
