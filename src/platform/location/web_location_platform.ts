import {
  LocationError,
  positionWithinTimeLimit,
  type LocationPlatform,
  type PlatformPosition,
  type PositionRequest,
} from './location_platform';

/**
 * The browser's geolocation. A browser has no location switch the page can see: it reports the service as
 * enabled and never reports a change; a switched-off device surfaces as a position that cannot be obtained.
 */
export class WebLocationPlatform implements LocationPlatform {
  constructor(private readonly geolocation: Geolocation | undefined = globalThis.navigator?.geolocation) {}

  getCurrentPosition(request: PositionRequest): Promise<PlatformPosition> {
    const geolocation = this.geolocation;
    if (!geolocation) return Promise.reject(new LocationError('unavailable', 'This browser has no geolocation'));
    const measuring = new Promise<PlatformPosition>((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) => reject(locationErrorOf(error)),
        { enableHighAccuracy: request.accuracy === 'high', timeout: request.timeLimitMs, maximumAge: 0 },
      );
    });
    // The browser's own timeout starts after the permission prompt; the limit covers the whole request.
    return positionWithinTimeLimit(measuring, request.timeLimitMs);
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return true;
  }

  onServiceStatusChanged(): () => void {
    return () => undefined;
  }
}

function locationErrorOf(error: GeolocationPositionError): LocationError {
  switch (error.code) {
    case 1:
      return new LocationError('permissionDenied', error.message || 'User denied geolocation');
    case 3:
      return new LocationError('timeout', error.message || 'Position timed out');
    default:
      return new LocationError('unavailable', error.message || 'Position unavailable');
  }
}
