import { PermissionStatus } from '../permissions/platform_permissions';
import { LocationError, type LocationPlatform, type PlatformPosition, type PositionRequest } from './location_platform';

export interface SimulatedLocationSnapshot {
  /** The device's location switch. */
  readonly serviceEnabled: boolean;
  /** Where the simulated device is. */
  readonly position: PlatformPosition;
  /** When false, a position request gets no fix and runs into its time limit. */
  readonly fixAvailable: boolean;
  /** The location permission's status. */
  readonly permission: PermissionStatus;
  /** What the courier answers to the next system request for the location permission. */
  readonly answersRequestWith: PermissionStatus.granted | PermissionStatus.denied | PermissionStatus.permanentlyDenied;
  /** Positions handed out so far. */
  readonly positionsServed: number;
}

/** Monas, central Jakarta. */
export const defaultSimulatedPosition: PlatformPosition = { latitude: -6.1754, longitude: 106.8272 };

/**
 * The demo build's location service: a switch, a position, whether a fix is found, and the location permission
 * with the courier's answer to its request. The demo panel drives it; the app sees a platform location service.
 */
export class SimulatedLocation implements LocationPlatform {
  private snap: SimulatedLocationSnapshot = {
    serviceEnabled: true,
    position: defaultSimulatedPosition,
    fixAvailable: true,
    permission: PermissionStatus.denied,
    answersRequestWith: PermissionStatus.granted,
    positionsServed: 0,
  };
  private readonly watchers = new Set<() => void>();
  private readonly switchListeners = new Set<(enabled: boolean) => void>();

  snapshot(): SimulatedLocationSnapshot {
    return this.snap;
  }

  /** For the demo panel: called after every change of the snapshot. */
  subscribe(watcher: () => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  setServiceEnabled(enabled: boolean): void {
    if (enabled === this.snap.serviceEnabled) return;
    this.update({ serviceEnabled: enabled });
    for (const listener of [...this.switchListeners]) listener(enabled);
  }

  setPosition(position: PlatformPosition): void {
    if (!Number.isFinite(position.latitude) || !Number.isFinite(position.longitude)) return;
    if (Math.abs(position.latitude) > 90 || Math.abs(position.longitude) > 180) return;
    this.update({ position: { latitude: position.latitude, longitude: position.longitude } });
  }

  setFixAvailable(available: boolean): void {
    this.update({ fixAvailable: available });
  }

  setPermission(permission: PermissionStatus): void {
    this.update({ permission });
  }

  setRequestAnswer(answer: SimulatedLocationSnapshot['answersRequestWith']): void {
    this.update({ answersRequestWith: answer });
  }

  /** The system request: a granted or permanently refused permission is not asked again. */
  async requestPermission(): Promise<PermissionStatus> {
    const current = this.snap.permission;
    if (current === PermissionStatus.granted || current === PermissionStatus.permanentlyDenied || current === PermissionStatus.restricted) {
      return current;
    }
    this.update({ permission: this.snap.answersRequestWith });
    return this.snap.permission;
  }

  getCurrentPosition(request: PositionRequest): Promise<PlatformPosition> {
    const { serviceEnabled, permission, fixAvailable, position } = this.snap;
    if (!serviceEnabled) return Promise.reject(new LocationError('serviceDisabled', 'The location service on the device is disabled.'));
    if (permission !== PermissionStatus.granted && permission !== PermissionStatus.limited) {
      return Promise.reject(new LocationError('permissionDenied', "User denied permissions to access the device's location."));
    }
    if (!fixAvailable) {
      return new Promise((_, reject) =>
        setTimeout(() => reject(new LocationError('timeout', `No position within ${request.timeLimitMs} ms`)), request.timeLimitMs),
      );
    }
    this.update({ positionsServed: this.snap.positionsServed + 1 });
    return Promise.resolve(position);
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.snap.serviceEnabled;
  }

  onServiceStatusChanged(listener: (enabled: boolean) => void): () => void {
    this.switchListeners.add(listener);
    return () => this.switchListeners.delete(listener);
  }

  private update(changes: Partial<SimulatedLocationSnapshot>): void {
    this.snap = { ...this.snap, ...changes };
    for (const watcher of [...this.watchers]) watcher();
  }
}
