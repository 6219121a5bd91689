/*
 * Checks how the cubit follows the device's location switch through the real locator service. A
 * simulated device covers the ordinary course, and hand-made platform stubs let a test decide when
 * the first answer and a change report arrive, or make the reading fail.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedLocation } from '../../platform/location/simulated_location';
import type { LocationPlatform } from '../../platform/location/location_platform';
import { DeviceLocatorServiceImpl } from '../services/device_locator_service_impl';
import { LocationServiceStatus } from '../services/locator_service';
import { LocationServiceCubit } from './location_service_cubit';

/**
 * A zero timeout fires after the promise callbacks already queued, so the first reading can
 * complete.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Must be called right after construction, with no await between, or the `initial` publish could
 * be missed.
 */
function watch(cubit: LocationServiceCubit): LocationServiceStatus[] {
  const seen: LocationServiceStatus[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

describe('LocationServiceCubit', () => {
  it('publishes initial, the switch as first asked, then every change, and stops listening when closed', async () => {
    const sim = new SimulatedLocation();
    sim.setServiceEnabled(false);
    const cubit = new LocationServiceCubit(new DeviceLocatorServiceImpl(sim));
    const seen = watch(cubit);
    // The first answer has to land before the switch moves, because a change reported earlier
    // would win over it.
    await settle();
    sim.setServiceEnabled(true);
    sim.setServiceEnabled(false);
    await cubit.close();
    sim.setServiceEnabled(true);
    expect(seen).toEqual([
      LocationServiceStatus.initial,
      LocationServiceStatus.disabled,
      LocationServiceStatus.enabled,
      LocationServiceStatus.disabled,
    ]);
  });

  it('lets a change reported while the first answer is pending win over that answer', async () => {
    // Both start as harmless functions and are replaced once the service calls the platform, so
    // the test must settle before using them.
    let answer: (enabled: boolean) => void = () => undefined;
    let report: (enabled: boolean) => void = () => undefined;
    const platform = {
      isLocationServiceEnabled: () => new Promise<boolean>((r) => (answer = r)),
      onServiceStatusChanged: (l: (enabled: boolean) => void) => {
        report = l;
        return () => undefined;
      },
    } as unknown as LocationPlatform;
    const cubit = new LocationServiceCubit(new DeviceLocatorServiceImpl(platform));
    await settle();
    // The change to false comes first and the older question is answered true afterwards; ending
    // at disabled shows that the late answer was dropped.
    report(false);
    answer(true);
    await settle();
    expect(cubit.state).toBe(LocationServiceStatus.disabled);
  });

  it('publishes disabled when the switch cannot be read', async () => {
    const platform = {
      // A rejected reading must still become a state, or the cubit would stay at `initial`.
      isLocationServiceEnabled: () => Promise.reject(new Error('no location provider')),
      onServiceStatusChanged: () => () => undefined,
    } as unknown as LocationPlatform;
    const cubit = new LocationServiceCubit(new DeviceLocatorServiceImpl(platform));
    const seen = watch(cubit);
    await settle();
    expect(seen).toEqual([LocationServiceStatus.initial, LocationServiceStatus.disabled]);
  });
});
