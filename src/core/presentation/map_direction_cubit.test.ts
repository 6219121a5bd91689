/*
 * Checks the map screen's logic without drawing a map. The first group covers values derived from
 * a state: bounds, fallback coordinates, coordinate normalising and the route line. The second
 * runs the cubit with fixed permission and position fakes and a recording route service. The last
 * passes single states to the reaction function and records which callbacks it runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { MapDirectionCubit, reactToMapDirectionState } from './map_direction_cubit';
import { MapDirectionState, toMapLatLng } from './map_direction_state';
import { HasLocationData } from './has_location_data';
import { LocationEntity } from '../services/location_entity';
import { MapService } from '../services/map_service';
import { RouteInfoEntity } from '../services/route_info_entity';
import { InternalException } from '../errors/exceptions';
import { Failure } from '../errors/failures';
import { FetchStatus } from '../state/status';
import { FixedLocator, FixedPermissions } from '../../test_support/location_fakes';

const at = (latitude: number, longitude: number) => new LocationEntity({ latitude, longitude });
/**
 * Serves as the service's default answer and as the line that must give three points in the
 * hasPolyline table.
 */
const route = new RouteInfoEntity('_p~iF~ps|U_ulLnnqC_mqNvxq`@', '5 km', '10 menit', 5000, 600);

class Routes extends MapService {
  /**
   * Keeps each pair destination first, the order of the service's parameters, so swapped arguments
   * would fail the comparison.
   */
  readonly calls: [LocationEntity, LocationEntity][] = [];
  constructor(private readonly result: RouteInfoEntity | Error) {
    super();
  }
  async getRouteInfo(destination: LocationEntity, origin: LocationEntity): Promise<RouteInfoEntity> {
    this.calls.push([destination, origin]);
    // An Error given as the result is thrown inside an async method, so the cubit sees a rejected
    // promise.
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
  getLocationName = async () => '';
}

function cubit(options: { granted?: boolean; position?: LocationEntity | null; route?: RouteInfoEntity | Error } = {}) {
  const routes = new Routes(options.route ?? route);
  const c = new MapDirectionCubit(
    new FixedPermissions(options.granted ?? true),
    new FixedLocator(options.position === undefined ? at(-6.1, 106.9) : options.position),
    routes,
  );
  return { cubit: c, routes };
}

describe('MapDirectionState derived values', () => {
  it('bounds span origin and destination from the south-west to the north-east corner', () => {
    // The origin is the north-east point in this case, so the corners have to come from the
    // smaller and larger coordinates, not from the order origin, destination.
    const state = new MapDirectionState({
      locationData: new HasLocationData(FetchStatus.success, at(-6.1, 106.9)),
      destination: at(-6.3, 106.7),
    });
    expect(state.bounds).toEqual({ southWest: { lat: -6.3, lng: 106.7 }, northEast: { lat: -6.1, lng: 106.9 } });
  });

  it('puts unknown positions at the fallback point', () => {
    const state = new MapDirectionState();
    expect([state.originLatLng, state.destinationLatLng]).toEqual([
      { lat: -6.2088, lng: 106.8456 },
      { lat: -6.2088, lng: 106.8456 },
    ]);
  });

  it.each([
    [95, 10, { lat: 90, lng: 10 }],
    [-91, -180, { lat: -90, lng: -180 }],
    [0, 180, { lat: 0, lng: -180 }],
    [0, 540.5, { lat: 0, lng: -179.5 }],
    [0, -190, { lat: 0, lng: 170 }],
  ])('map coordinate of (%s, %s) is %o', (lat, lng, expected) => {
    // Latitude is clamped to -90..90, while longitude wraps into -180 up to but not including 180.
    // So 180 becomes -180, 540.5 minus 720 gives -179.5, and -190 plus 360 gives 170.
    expect(toMapLatLng(lat, lng)).toEqual(expected);
  });

  it.each([
    ['no route', undefined, false, 0],
    ['an empty route line', new RouteInfoEntity('', '0 km', '0 menit', 0, 0), false, 0],
    ['a route line', route, true, 3],
  ])('with %s hasPolyline is %s', (_case, routeInfo, has, points) => {
    const state = new MapDirectionState({ routeInfo });
    expect(state.hasPolyline).toBe(has);
    expect(state.polylinePoints).toHaveLength(points);
  });
});

describe('MapDirectionCubit', () => {
  it('initialize without coordinates sets the destination to the fallback point and reads the position', async () => {
    const { cubit: c } = cubit();
    // Null and undefined are both passed, since either counts as a missing coordinate.
    await c.initialize(null, undefined);
    expect(c.state.destination).toEqual(at(-6.2088, 106.8456));
    expect(c.state.locationData).toEqual(new HasLocationData(FetchStatus.success, at(-6.1, 106.9)));
  });

  it('asks for the route from the position to the destination and keeps it', async () => {
    const { cubit: c, routes } = cubit();
    // Has to finish before the route is requested: getRouteInfo reads destination and position
    // from the state and fails without them.
    await c.initialize(-6.3, 106.7);
    await c.getRouteInfo();
    expect(routes.calls).toEqual([[at(-6.3, 106.7), at(-6.1, 106.9)]]);
    expect([c.state.directionStatus, c.state.routeInfo]).toEqual([FetchStatus.success, route]);
  });

  it.each([
    ['the service fails', { route: new InternalException('Gagal mendapatkan rute', 500) }, 'Gagal mendapatkan rute'],
    ['no position was obtained', { position: null }, 'Posisi kurir atau tujuan belum diketahui'],
  ])('publishes a failure with code 500 when %s', async (_case, options, message) => {
    const { cubit: c } = cubit(options);
    // With a null position this step still ends in success; the failure arises only in
    // getRouteInfo, which throws its own error and handles it in the same catch as a failing
    // service.
    await c.initialize(-6.3, 106.7);
    await c.getRouteInfo();
    expect([c.state.directionStatus, c.state.failure]).toEqual([FetchStatus.failure, new Failure(message, 500)]);
  });
});

describe('the map screen reaction', () => {
  const known = new HasLocationData(FetchStatus.success, at(-6.1, 106.9));
  it.each([
    ['no position yet', new MapDirectionState(), []],
    ['a refused position', new MapDirectionState({ locationData: new HasLocationData(FetchStatus.failure) }), []],
    ['a position and no route', new MapDirectionState({ locationData: known }), ['requestRoute']],
    ['a request in progress', new MapDirectionState({ locationData: known, directionStatus: FetchStatus.inProgress }), ['requestRoute']],
    ['a failed request', new MapDirectionState({ locationData: known, directionStatus: FetchStatus.failure }), ['retryRoute']],
    ['a route', new MapDirectionState({ locationData: known, destination: at(-6.3, 106.7), routeInfo: route }), ['fitBounds']],
  ])('with %s: %o', (_case, state, expected) => {
    // All callbacks push to one array, so the exact comparison also proves that no other reaction
    // ran.
    const done: string[] = [];
    const fitBounds = vi.fn(() => done.push('fitBounds'));
    reactToMapDirectionState(state, {
      requestRoute: () => done.push('requestRoute'),
      retryRoute: () => done.push('retryRoute'),
      fitBounds,
    });
    expect(done).toEqual(expected);
    // Only the row with a route moves the camera, and it must receive the bounds of that same
    // state.
    if (expected.includes('fitBounds')) expect(fitBounds).toHaveBeenCalledWith(state.bounds);
  });
});
