import type { Position } from '@capacitor/geolocation';
import { describe, expect, it } from 'vitest';
import { pluginError } from '../../test_support/plugin_fakes';
import { CapacitorLocationPlatform, geolocationErrorCodes, type GeolocationCalls } from './capacitor_location_platform';
import { LocationError } from './location_platform';

const position = (latitude: number, longitude: number): Position => ({
  timestamp: 0,
  coords: { latitude, longitude, accuracy: 5, altitudeAccuracy: null, altitude: null, speed: null, heading: null },
});

const request = { accuracy: 'medium', distanceFilter: 0, timeLimitMs: 4000 } as const;

/**
 * The given answers are spread last, so a test replaces just the calls it cares about.
 */
function plugin(answers: Partial<GeolocationCalls>): GeolocationCalls {
  return {
    getCurrentPosition: async () => position(0, 0),
    checkPermissions: async () => ({ location: 'granted', coarseLocation: 'granted' }),
    ...answers,
  };
}

describe('CapacitorLocationPlatform', () => {
  it('asks one fresh position at the accuracy and within the time asked', async () => {
    const seen: unknown[] = [];
    const platform = new CapacitorLocationPlatform(plugin({ getCurrentPosition: async (o) => (seen.push(o), position(-6.2, 106.8)) }));
    expect(await platform.getCurrentPosition(request)).toEqual({ latitude: -6.2, longitude: 106.8 });
    // Only 'high' turns enableHighAccuracy on, so 'medium' gives false; maximumAge 0 rules out a
    // cached position, and distanceFilter is not passed on.
    expect(seen).toEqual([{ enableHighAccuracy: false, timeout: 4000, maximumAge: 0 }]);
  });

  it.each([
    [geolocationErrorCodes.timeout, 'timeout'],
    [geolocationErrorCodes.permissionDenied, 'permissionDenied'],
    [geolocationErrorCodes.serviceDisabled, 'serviceDisabled'],
    [geolocationErrorCodes.enableRequestDenied, 'serviceDisabled'],
    ['OS-PLUG-GLOC-0015', 'unavailable'],
    [undefined, 'unavailable'],
  ])('takes the plugin error %s as a %s position error', async (code, kind) => {
    const platform = new CapacitorLocationPlatform(plugin({ getCurrentPosition: () => Promise.reject(pluginError(code, 'no position')) }));
    const error = await platform.getCurrentPosition(request).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LocationError);
    expect((error as LocationError).kind).toBe(kind);
  });

  it('gives up when the plugin never answers', async () => {
    // This promise never settles, so only the adapter's own limit can end the request.
    const platform = new CapacitorLocationPlatform(plugin({ getCurrentPosition: () => new Promise(() => undefined) }));
    await expect(platform.getCurrentPosition({ ...request, timeLimitMs: 20 })).rejects.toMatchObject({ kind: 'timeout' });
  });

  it("reads the location switch from the permission check's own code, and passes other errors on", async () => {
    const on = new CapacitorLocationPlatform(plugin({}));
    const off = new CapacitorLocationPlatform(
      plugin({ checkPermissions: () => Promise.reject(pluginError(geolocationErrorCodes.serviceDisabled, 'off')) }),
    );
    const broken = new CapacitorLocationPlatform(
      plugin({ checkPermissions: () => Promise.reject(pluginError('OS-PLUG-GLOC-0015', 'services')) }),
    );
    expect(await on.isLocationServiceEnabled()).toBe(true);
    expect(await off.isLocationServiceEnabled()).toBe(false);
    await expect(broken.isLocationServiceEnabled()).rejects.toThrow('services');
  });

  it('announces each change of the switch once, not the first reading, and stops asking when the listener stops', async () => {
    // One answer per check: the subscription itself takes the first true as the baseline, then the
    // four loop passes take true (no change), false (announced), false (no change) and true
    // (announced).
    const answers = [true, true, false, false, true];
    let check: () => void = () => undefined;
    let watching = false;
    const platform = new CapacitorLocationPlatform(
      plugin({
        checkPermissions: async () => {
          if (answers.shift() === false) throw pluginError(geolocationErrorCodes.serviceDisabled, 'off');
          return { location: 'granted', coarseLocation: 'granted' };
        },
      }),
      (c) => {
        check = c;
        watching = true;
        return () => void (watching = false);
      },
    );
    const seen: boolean[] = [];
    const stop = platform.onServiceStatusChanged((enabled) => seen.push(enabled));
    for (let i = 0; i < 4; i++) {
      // Lets the previous check's promise settle before the next one starts, so each answer is
      // compared with the one before it.
      await new Promise((r) => setTimeout(r, 0));
      check();
    }
    // The last check must settle before stop, because an answer that arrives after stopping is
    // dropped and the final true would be missing.
    await new Promise((r) => setTimeout(r, 0));
    stop();
    expect(seen).toEqual([false, true]);
    expect(watching).toBe(false);
  });
});
