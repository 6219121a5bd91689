/*
 * Runs getLocation on a small cubit built with the mixin and checks the location data it
 * publishes. Two set-ups feed it: a simulated device behind the real service classes, for
 * positions and timing, and a scripted permission handler with a mocked locator, for counting
 * requests and choosing answers. The tests cover the success path, refused permission, a missing
 * position, thrown errors, and changes or closing while a read is running.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InternalException } from '../errors/exceptions';
import { Failure } from '../errors/failures';
import { DeviceLocatorServiceImpl } from '../services/device_locator_service_impl';
import { LocationEntity } from '../services/location_entity';
import { PlatformPermissionServiceImpl } from '../services/platform_permission_service_impl';
import type { LocatorService } from '../services/locator_service';
import type { PermissionService } from '../services/permission_service';
import { keep } from '../state/state_record';
import { StateRecord } from '../state/state_record';
import { FetchStatus } from '../state/status';
import { PermissionStatus, type PlatformPermissions } from '../../platform/permissions/platform_permissions';
import { SimulatedLocation } from '../../platform/location/simulated_location';
import { SimulatedPermissions } from '../../platform/permissions/simulated_permissions';
import { HasLocationData } from './has_location_data';
import { HasLocationMixin, cubitBase } from './has_location_mixin';

interface Fields {
  selected: readonly string[];
  locationData: HasLocationData;
}
/**
 * Holds one field besides the location data, so a test can tell whether publishing a position
 * leaves the rest of the state alone.
 */
class PickState extends StateRecord implements Fields {
  readonly selected: readonly string[];
  readonly locationData: HasLocationData;
  constructor(f: Partial<Fields> = {}) {
    super();
    this.selected = f.selected ?? [];
    this.locationData = f.locationData ?? HasLocationData.initial();
  }
  copyWith(changes: Partial<Fields>): PickState {
    return new PickState(keep<Fields>(this, changes));
  }
  get props(): readonly unknown[] {
    return [this.selected, this.locationData];
  }
}

/**
 * The mixin declares both services abstract and reads them from the instance, so the constructor
 * exposes them as properties. They are assigned after super returns, which means getLocation
 * cannot be used from a base constructor.
 */
class PickCubit extends HasLocationMixin(cubitBase<PickState>()) {
  constructor(
    readonly permissionService: PermissionService,
    readonly locatorService: LocatorService,
  ) {
    super(new PickState());
  }
  select(code: string): void {
    // Builds a new array from the current one, so states already published keep their own
    // selection.
    this.emit(this.state.copyWith({ selected: [...this.state.selected, code] }));
  }
}

/** A permission handler that answers from a script and counts the requests. */
function scriptedHandler(status: PermissionStatus, answer: PermissionStatus) {
  // The counter sits in an object because the test and the handler must share it; a plain number
  // would be copied when returned and stay 0.
  const requests = { location: 0 };
  const handler: PlatformPermissions = {
    locationStatus: async () => status,
    requestLocation: async () => {
      requests.location++;
      return answer;
    },
    requestNotification: async () => PermissionStatus.denied,
    isLocationServiceEnabled: async () => true,
  };
  return { handler, requests };
}

function simulatedDevice() {
  // One simulation backs both the permission handler and the locator, so a test steers the two
  // through the same object.
  const sim = new SimulatedLocation();
  sim.setPermission(PermissionStatus.granted);
  const cubit = new PickCubit(new PlatformPermissionServiceImpl(new SimulatedPermissions(sim)), new DeviceLocatorServiceImpl(sim));
  return { sim, cubit };
}

function published(cubit: PickCubit): HasLocationData[] {
  const seen: HasLocationData[] = [];
  // Must be called before getLocation, which publishes its in-progress state synchronously, ahead
  // of its first await.
  cubit.subscribe((s) => seen.push(s.locationData));
  return seen;
}

// Runs after failed tests too, so fake timers from the 4-second test cannot leak into the next
// one.
afterEach(() => vi.useRealTimers());

describe('HasLocationMixin.getLocation', () => {
  it('publishes in progress, then success with the position', async () => {
    const { sim, cubit } = simulatedDevice();
    sim.setPosition({ latitude: -6.2, longitude: 106.8 });
    const seen = published(cubit);
    await cubit.getLocation();
    expect(seen).toEqual([
      new HasLocationData(FetchStatus.inProgress),
      new HasLocationData(FetchStatus.success, new LocationEntity({ latitude: -6.2, longitude: 106.8 })),
    ]);
  });

  it.each([
    ['denied', PermissionStatus.denied],
    ['permanently denied', PermissionStatus.permanentlyDenied],
    ['limited', PermissionStatus.limited],
    ['provisional', PermissionStatus.provisional],
  ])('asks once when the status is %s, and a refused request ends in the failure', async (_name, status) => {
    // The scripted status is what the check reads, and the second argument is what the request
    // returns: here every request is refused, whichever status came first.
    const { handler, requests } = scriptedHandler(status, PermissionStatus.denied);
    const locator = { getCurrentLocation: vi.fn(), onLocationStatusChanged: vi.fn() };
    const cubit = new PickCubit(new PlatformPermissionServiceImpl(handler), locator);
    await cubit.getLocation();
    expect(requests.location).toBe(1);
    // A refusal returns early, before the locator is reached.
    expect(locator.getCurrentLocation).not.toHaveBeenCalled();
    expect(cubit.state.locationData).toEqual(
      new HasLocationData(FetchStatus.failure, null, new Failure('Akses lokasi dibutuhkan untuk melanjutkan.', 500)),
    );
  });

  it('reads the position after a limited permission is turned into a grant by the request', async () => {
    // The check reads limited, which does not count as granted, so the request runs; its granted
    // answer lets the read go on.
    const { handler, requests } = scriptedHandler(PermissionStatus.limited, PermissionStatus.granted);
    const here = new LocationEntity({ latitude: 1.5, longitude: 2.5 });
    const locator = { getCurrentLocation: vi.fn(async () => here), onLocationStatusChanged: vi.fn() };
    const cubit = new PickCubit(new PlatformPermissionServiceImpl(handler), locator);
    await cubit.getLocation();
    expect(requests.location).toBe(1);
    expect(cubit.state.locationData).toEqual(new HasLocationData(FetchStatus.success, here));
  });

  it('ends as a success without a position when no fix comes within 4 seconds', async () => {
    vi.useFakeTimers();
    const { sim, cubit } = simulatedDevice();
    sim.setFixAvailable(false);
    const done = cubit.getLocation();
    // Stops 1 ms short of the 4000 ms limit to show that the read is still waiting; the next
    // single millisecond ends it. The async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(3999);
    expect(cubit.state.locationData.status).toBe(FetchStatus.inProgress);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(cubit.state.locationData).toEqual(new HasLocationData(FetchStatus.success, null));
  });

  it('keeps a selection made while the position is being read', async () => {
    const { cubit } = simulatedDevice();
    const done = cubit.getLocation();
    // Runs while getLocation is suspended at an await. The final publish copies the state current
    // at that moment, so the added code survives; a copy taken at the start would drop it.
    cubit.select('KOLI-1');
    await done;
    expect(cubit.state.selected).toEqual(['KOLI-1']);
    expect(cubit.state.locationData.status).toBe(FetchStatus.success);
  });

  it.each([
    ['an InternalException gives its own message', new InternalException('Izin tidak terbaca', 500), 'Izin tidak terbaca'],
    ['any other error gives its text', new TypeError('handler gone'), 'handler gone'],
  ])('turns a thrown step into a failure with code 500: %s', async (_name, thrown, message) => {
    // The first permission call throws, so no other method of the service is reached and the cast
    // can leave them out.
    const permissions = {
      isLocationPermissionGranted: async () => {
        throw thrown;
      },
    } as unknown as PermissionService;
    const cubit = new PickCubit(permissions, { getCurrentLocation: vi.fn(), onLocationStatusChanged: vi.fn() });
    await cubit.getLocation();
    expect(cubit.state.locationData).toEqual(new HasLocationData(FetchStatus.failure, null, new Failure(message, 500)));
  });

  it('publishes nothing more once the holder was closed while reading', async () => {
    const { cubit } = simulatedDevice();
    const done = cubit.getLocation();
    // Closing happens while getLocation waits on its first step. Its later publish sees the closed
    // cubit and returns, so the promise resolves instead of rejecting.
    await cubit.close();
    await expect(done).resolves.toBeUndefined();
  });
});
