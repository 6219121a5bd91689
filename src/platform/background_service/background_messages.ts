import type { LocationErrorKind } from '../location/location_platform';
import type { NotificationInfo } from './background_service';

/** What the platform calls the worker may make on the app's side (a worker has no location or permission API). */
export const bridgedCalls = {
  location: ['getCurrentPosition', 'isLocationServiceEnabled'],
  permissions: ['locationStatus', 'requestLocation', 'requestNotification', 'isLocationServiceEnabled'],
} as const;

export type BridgeTarget = keyof typeof bridgedCalls;

/** Messages from the app's page to its background worker. */
export type ToWorker =
  | { readonly kind: 'start'; readonly foreground: boolean }
  | { readonly kind: 'event'; readonly name: string; readonly data?: Readonly<Record<string, unknown>> }
  | { readonly kind: 'reply'; readonly id: number; readonly ok: true; readonly value: unknown }
  | {
      readonly kind: 'reply';
      readonly id: number;
      readonly ok: false;
      readonly message: string;
      readonly locationError?: LocationErrorKind;
    };

/** Messages from the background worker to the app's page. */
export type FromWorker =
  | { readonly kind: 'mode'; readonly foreground: boolean }
  | ({ readonly kind: 'notification' } & NotificationInfo)
  | { readonly kind: 'stopped' }
  | {
      readonly kind: 'call';
      readonly id: number;
      readonly target: BridgeTarget;
      readonly method: string;
      readonly args: readonly unknown[];
    };
