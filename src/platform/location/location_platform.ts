import { TimeLimitExceeded, withTimeLimit } from '../time_limit';

/** A position as the platform measured it, in decimal degrees. */
export interface PlatformPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** How precisely and how quickly one position is wanted. */
export interface PositionRequest {
  /** "medium" is what the app asks for: network and satellite positions, whichever comes first. */
  readonly accuracy: 'low' | 'medium' | 'high';
  /** Metres the device must move before a new position counts; 0 for none. */
  readonly distanceFilter: number;
  /** The whole request, permission prompt included, fails after this many milliseconds. */
  readonly timeLimitMs: number;
}

export type LocationErrorKind = 'timeout' | 'permissionDenied' | 'serviceDisabled' | 'unavailable';

/** Why no position was obtained. */
export class LocationError extends Error {
  constructor(
    readonly kind: LocationErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

/** The platform's location service: one position at a time, and the state of the device's location switch. */
export interface LocationPlatform {
  /** One current position; rejects with a `LocationError` on time-out, missing permission, service off or platform error. */
  getCurrentPosition(request: PositionRequest): Promise<PlatformPosition>;
  /** Whether the device's location service is switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  /** Calls `listener` with every change of the location switch the platform reports; returns the stop action. */
  onServiceStatusChanged(listener: (enabled: boolean) => void): () => void;
}

/** Rejects with a time-out `LocationError` when `work` has not settled within `ms`. */
export function positionWithinTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return withTimeLimit(work, ms, 'position').catch((error: unknown) => {
    throw error instanceof TimeLimitExceeded ? new LocationError('timeout', `No position within ${ms} ms`) : error;
  });
}
