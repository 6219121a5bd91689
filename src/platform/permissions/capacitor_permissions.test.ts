/*
 * Runs CapacitorPermissions against in-memory plugin calls to pin down which PermissionStatus each
 * plugin answer turns into. One helper feeds the same location answer, or the same failure, to the
 * check and the request, and records what the request was asked for. The tables then pass one
 * answer per row through the class.
 */
import type { PermissionState } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { pluginError } from '../../test_support/plugin_fakes';
import { geolocationErrorCodes } from '../location/capacitor_location_platform';
import type { LocationPlatform } from '../location/location_platform';
import { CapacitorPermissions } from './capacitor_permissions';
import { PermissionStatus } from './platform_permissions';

/**
 * The cast lets one method fill the constructor's place for a whole location platform; no test
 * here asks for the switch.
 */
const switchOn = { isLocationServiceEnabled: async () => true } as LocationPlatform;

function handler(location: { location: PermissionState; coarseLocation: PermissionState } | Error, display: PermissionState = 'granted') {
  const requests: unknown[] = [];
  // Thrown inside an async function, the error becomes a rejected promise, which is how a refusing
  // plugin call reaches the class.
  const answer = async () => {
    if (location instanceof Error) throw location;
    return location;
  };
  const permissions = new CapacitorPermissions(
    switchOn,
    { checkPermissions: answer, requestPermissions: async (o) => (requests.push(o), answer()) },
    { requestPermissions: async () => ({ display }) },
  );
  return { permissions, requests };
}

describe('CapacitorPermissions', () => {
  it.each<[{ location: PermissionState; coarseLocation: PermissionState } | Error, PermissionStatus]>([
    [{ location: 'granted', coarseLocation: 'granted' }, PermissionStatus.granted],
    // An approximate-only grant still gives positions.
    [{ location: 'denied', coarseLocation: 'granted' }, PermissionStatus.granted],
    [{ location: 'prompt', coarseLocation: 'prompt' }, PermissionStatus.denied],
    [{ location: 'prompt-with-rationale', coarseLocation: 'prompt-with-rationale' }, PermissionStatus.denied],
    [{ location: 'denied', coarseLocation: 'denied' }, PermissionStatus.permanentlyDenied],
    [pluginError(geolocationErrorCodes.serviceDisabled, 'Location services are not enabled.'), PermissionStatus.denied],
  ])('takes the location answer %j as %s, for the check and the request', async (answer, expected) => {
    const { permissions, requests } = handler(answer);
    expect(await permissions.locationStatus()).toBe(expected);
    expect(await permissions.requestLocation()).toBe(expected);
    // Two calls were made but one entry is expected, because the status check must not trigger the
    // system request.
    expect(requests).toEqual([{ permissions: ['location', 'coarseLocation'] }]);
  });

  // Only the "service disabled" code is turned into a denied status; an error with another code
  // has to reach the caller unchanged.
  it('passes an unexpected plugin error on', async () => {
    await expect(handler(pluginError('OS-PLUG-GLOC-0015', 'Google Play Services error.')).permissions.locationStatus()).rejects.toThrow(
      'Google Play',
    );
  });

  it.each<[PermissionState, PermissionStatus]>([
    ['granted', PermissionStatus.granted],
    ['denied', PermissionStatus.permanentlyDenied],
    ['prompt', PermissionStatus.denied],
    ['unknown' as PermissionState, PermissionStatus.denied],
  ])('takes the notification answer %s as %s', async (display, expected) => {
    // The location answer plays no part here; it only fills the helper's required parameter.
    expect(await handler({ location: 'granted', coarseLocation: 'granted' }, display).permissions.requestNotification()).toBe(expected);
  });
});
