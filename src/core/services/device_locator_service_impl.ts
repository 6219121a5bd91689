/*
 * Adapts the platform's location calls to the app's locator service. A position is asked for once
 * and any failure becomes null, while the status stream joins a one-time query with change events
 * into a single ordered sequence.
 */
import type { LocationPlatform, PositionRequest } from '../../platform/location/location_platform';
import { LocationEntity } from './location_entity';
import { LocationServiceStatus, LocatorService } from './locator_service';
import type { Listenable } from './listenable';

export const currentPositionRequest: PositionRequest = { accuracy: 'medium', distanceFilter: 0, timeLimitMs: 4000 };

export class DeviceLocatorServiceImpl extends LocatorService {
  constructor(private readonly platform: LocationPlatform) {
    super();
  }

  async getCurrentLocation(): Promise<LocationEntity | null> {
    try {
      const position = await this.platform.getCurrentPosition(currentPositionRequest);
      return new LocationEntity({ longitude: position.longitude, latitude: position.latitude });
    } catch {
      // Time-out, missing permission, switch off or platform error: callers accept a missing position.
      return null;
    }
  }

  onLocationStatusChanged(): Listenable<LocationServiceStatus> {
    return {
      listen: (onData, onError) => {
        let active = true;
        let asked = false;
        // Holds changes that arrive before the first query settles. If disabled is reported while
        // the query is pending and the query then answers enabled, the listener gets initial,
        // enabled, disabled.
        const heldBack: LocationServiceStatus[] = [];
        const deliver = (status: LocationServiceStatus) => {
          if (active) onData(status);
        };
        // Changes reported while the first answer is pending come after it, so the latest state wins.
        const stopChanges = this.platform.onServiceStatusChanged((enabled) => {
          const status = enabled ? LocationServiceStatus.enabled : LocationServiceStatus.disabled;
          if (asked) deliver(status);
          else heldBack.push(status);
        });
        // Deferred so that listen has returned, and the caller holds its stop function, before the
        // first status is delivered.
        queueMicrotask(() => {
          deliver(LocationServiceStatus.initial);
          this.platform.isLocationServiceEnabled().then(
            (enabled) => {
              deliver(enabled ? LocationServiceStatus.enabled : LocationServiceStatus.disabled);
              asked = true;
              for (const status of heldBack.splice(0)) deliver(status);
            },
            (error: unknown) => {
              // A failed query must also open the gate; otherwise later changes would be held back
              // forever.
              asked = true;
              if (active) onError?.(error);
              for (const status of heldBack.splice(0)) deliver(status);
            },
          );
        });
        return () => {
          // Unsubscribing from the platform cannot cancel a query already under way, so this flag
          // silences its late answer or error.
          active = false;
          stopChanges();
        };
      },
    };
  }
}
