import { LocationError, type LocationPlatform, type PlatformPosition, type PositionRequest } from '../location/location_platform';
import type { PlatformPermissions, PermissionStatus } from '../permissions/platform_permissions';
import type { BridgeTarget, FromWorker, ToWorker } from './background_messages';
import type { BackgroundServiceInstance, NotificationInfo } from './background_service';

/** The worker's global scope as far as the connection needs it. */
export interface WorkerScope {
  postMessage(message: FromWorker): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<ToWorker>) => void): void;
  close(): void;
}

type EventListener = (data: Readonly<Record<string, unknown>> | undefined) => void;

/**
 * The background worker's end of the page connection: its service instance, and the location and permission
 * services it reaches through the page.
 */
export class WorkerHostConnection {
  readonly instance: BackgroundServiceInstance;
  readonly location: LocationPlatform;
  readonly permissions: PlatformPermissions;
  /** Completes with the page's start message: whether the service starts in foreground mode. */
  readonly started: Promise<{ foreground: boolean }>;

  private foreground = false;
  private stopped = false;
  /**
   * Counts up and is not reset, so within one connection a late reply cannot be taken for the
   * answer to a newer call.
   */
  private nextCallId = 1;
  private readonly pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: unknown) => void }>();
  private readonly listeners = new Map<string, Set<EventListener>>();
  // Events that arrive before anyone listens for them (the worker is still setting up) wait for the first listener.
  private readonly early = new Map<string, (Readonly<Record<string, unknown>> | undefined)[]>();

  constructor(private readonly scope: WorkerScope) {
    // The empty function is replaced at once, because a promise runs its executor synchronously;
    // the real resolver is in place before the message listener below is added.
    let markStarted: (start: { foreground: boolean }) => void = () => undefined;
    this.started = new Promise((resolve) => (markStarted = resolve));
    scope.addEventListener('message', (event) => {
      const message = event.data;
      switch (message.kind) {
        case 'start':
          // Set before the promise completes, so code that waited for the start already reads the
          // right mode from isForegroundService.
          this.foreground = message.foreground;
          markStarted({ foreground: message.foreground });
          return;
        case 'event':
          this.dispatch(message.name, message.data);
          return;
        case 'reply':
          this.settle(message);
          return;
      }
    });
    this.instance = this.makeInstance();
    this.location = {
      // The request and the position cross between threads as structured copies, so they must be
      // plain data. The cast only names the type; nothing checks what the page sent back.
      getCurrentPosition: (request: PositionRequest) => this.call('location', 'getCurrentPosition', [request]) as Promise<PlatformPosition>,
      isLocationServiceEnabled: () => this.call('location', 'isLocationServiceEnabled', []) as Promise<boolean>,
      // The worker reads the switch when it needs it; it does not watch it.
      onServiceStatusChanged: () => () => undefined,
    };
    this.permissions = {
      locationStatus: () => this.call('permissions', 'locationStatus', []) as Promise<PermissionStatus>,
      requestLocation: () => this.call('permissions', 'requestLocation', []) as Promise<PermissionStatus>,
      requestNotification: () => this.call('permissions', 'requestNotification', []) as Promise<PermissionStatus>,
      isLocationServiceEnabled: () => this.call('permissions', 'isLocationServiceEnabled', []) as Promise<boolean>,
    };
  }

  private makeInstance(): BackgroundServiceInstance {
    return {
      on: (event, listener) => {
        let set = this.listeners.get(event);
        if (!set) this.listeners.set(event, (set = new Set()));
        set.add(listener);
        const waiting = this.early.get(event);
        if (waiting) {
          this.early.delete(event);
          for (const data of waiting) listener(data);
        }
        return () => set.delete(listener);
      },
      isForegroundService: async () => this.foreground,
      setAsForegroundService: () => this.setForeground(true),
      setAsBackgroundService: () => this.setForeground(false),
      setForegroundNotificationInfo: (info: NotificationInfo) =>
        this.post({ kind: 'notification', title: info.title, content: info.content }),
      stopSelf: () => {
        if (this.stopped) return;
        this.stopped = true;
        this.listeners.clear();
        for (const { reject } of this.pending.values()) reject(new Error('The background service stopped'));
        this.pending.clear();
        this.scope.postMessage({ kind: 'stopped' });
        this.scope.close();
      },
    };
  }

  private setForeground(foreground: boolean): void {
    this.foreground = foreground;
    this.post({ kind: 'mode', foreground });
  }

  private dispatch(name: string, data: Readonly<Record<string, unknown>> | undefined): void {
    const set = this.listeners.get(name);
    // The set stays in the map after its last listener unsubscribes, so its size counts too;
    // events then wait again for the next listener.
    if (set && set.size > 0) {
      for (const listener of [...set]) listener(data);
      return;
    }
    const waiting = this.early.get(name) ?? [];
    waiting.push(data);
    this.early.set(name, waiting);
  }

  private call(target: BridgeTarget, method: string, args: readonly unknown[]): Promise<unknown> {
    if (this.stopped) return Promise.reject(new Error('The background service stopped'));
    const id = this.nextCallId++;
    return new Promise((resolve, reject) => {
      // Registered before the message goes out, so the reply is certain to find its entry.
      this.pending.set(id, { resolve, reject });
      this.post({ kind: 'call', id, target, method, args });
    });
  }

  private settle(reply: Extract<ToWorker, { kind: 'reply' }>): void {
    const waiting = this.pending.get(reply.id);
    // A reply whose call was already settled, or rejected by a stop, is ignored.
    if (!waiting) return;
    this.pending.delete(reply.id);
    // A failed reply that carries a location kind is rejected as a LocationError, so callers can
    // tell the kinds apart as if the location were read in the worker itself.
    if (reply.ok) waiting.resolve(reply.value);
    else waiting.reject(reply.locationError ? new LocationError(reply.locationError, reply.message) : new Error(reply.message));
  }

  private post(message: FromWorker): void {
    // After a stop, mode and notification changes are dropped silently instead of failing the
    // caller.
    if (!this.stopped) this.scope.postMessage(message);
  }
}
