/*
 * Sends the requests of `MapServiceImpl` to a local HTTP server and its place lookups to a
 * scripted geocoder. A test sets `answer` before calling the service, and the server replies with
 * it and records the request in `seen`. `beforeAll` has to finish first, because the base address
 * holds a port known only once the server listens.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MapServiceImpl } from './map_service_impl';
import { LocationEntity } from './location_entity';
import { RouteInfoEntity } from './route_info_entity';
import { DebugLoggerImpl } from './debug_logger_impl';
import { createPlainHttpClient } from '../network/http_client';
import { InternalException } from '../errors/exceptions';
import { Geocoder, type Placemark } from '../../platform/geocoder/geocoder';

let server: Server;
let base = '';
let answer: { status: number; body: unknown } = { status: 200, body: {} };
/**
 * Grows over the whole file and is not reset, so a test looks at the last entry for its own
 * request.
 */
const seen: IncomingMessage[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(req);
    res.writeHead(answer.status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(answer.body));
  });
  // Port 0 lets the system pick a free one.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The base has a path of its own, so the test can tell that the service appends to it and does
  // not replace it.
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/directions`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Gives back the list it was built with, or throws when built with an `Error`; the position asked
 * for is ignored.
 */
class ScriptedGeocoder extends Geocoder {
  constructor(private readonly result: Placemark[] | Error) {
    super();
  }
  async placemarksAt(): Promise<Placemark[]> {
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
}

/**
 * The base gets a trailing slash on purpose: the service must strip it, or the requested path
 * would hold a double slash.
 */
const service = (geocoder: Geocoder = new ScriptedGeocoder([])) =>
  new MapServiceImpl(new DebugLoggerImpl(() => undefined), createPlainHttpClient(), geocoder, () => ({
    baseUrl: `${base}/`,
    apiKey: 'k'.repeat(39),
  }));

/**
 * The second leg has different values, so a sum of the legs or a read of the wrong one would show
 * in the result.
 */
const route = {
  overview_polyline: { points: '_p~iF~ps|U_ulLnnqC' },
  legs: [
    { distance: { text: '12,3 km', value: 12300 }, duration: { text: '25 menit', value: 1500 } },
    { distance: { text: 'x', value: 1 }, duration: { text: 'y', value: 2 } },
  ],
};
const jakarta = new LocationEntity({ latitude: -6.2, longitude: 106.8166 });
const warehouse = new LocationEntity({ latitude: -6.1754, longitude: 106.8272 });

describe('MapServiceImpl.getRouteInfo', () => {
  it('asks the directions endpoint with its query keys and reads the first route and leg', async () => {
    answer = { status: 200, body: { status: 'OK', routes: [route, { ...route, overview_polyline: { points: '' } }] } };
    // The destination comes first in the call, yet the query below must carry the warehouse as
    // `origin`.
    const info = await service().getRouteInfo(jakarta, warehouse);
    expect(info).toEqual(new RouteInfoEntity('_p~iF~ps|U_ulLnnqC', '12,3 km', '25 menit', 12300, 1500));
    // The server sees only path and query, so a dummy host is needed to parse them.
    const url = new URL(seen.at(-1)!.url!, 'http://x');
    expect(url.pathname).toBe('/directions/maps/api/directions/json');
    // Comparing the list of pairs also fixes their order and rules out extra parameters.
    expect([...url.searchParams]).toEqual([
      ['origin', '-6.1754,106.8272'],
      ['destination', '-6.2,106.8166'],
      ['key', 'k'.repeat(39)],
      ['mode', 'driving'],
      ['alternatives', 'false'],
      ['language', 'id'],
    ]);
    expect(seen.at(-1)!.headers.authorization).toBeUndefined();
  });

  // These bodies all arrive with HTTP 200, so the failure must come from reading the body. The
  // first row has a usable route, which shows that the status alone is enough to refuse it.
  it.each([
    ['a status other than OK', { status: 'ZERO_RESULTS', routes: [route] }],
    ['no routes', { status: 'OK', routes: [] }],
    ['routes missing', { status: 'OK' }],
  ])('fails with "Gagal mendapatkan rute" for %s', async (_case, body) => {
    answer = { status: 200, body };
    await expect(service().getRouteInfo(jakarta, warehouse)).rejects.toEqual(new InternalException('Gagal mendapatkan rute', 500));
  });

  it('turns an error answer into the server failure of the request guard', async () => {
    // Here the HTTP status itself fails, and the message in the body and the code 403 both reach
    // the caller.
    answer = { status: 403, body: { message: 'Kunci tidak valid' } };
    await expect(service().getRouteInfo(jakarta, warehouse)).rejects.toMatchObject({ message: 'Kunci tidak valid', code: 403 });
  });
});

describe('MapServiceImpl.getLocationName', () => {
  // The second row has an empty `thoroughfare`, which must leave no stray comma. The last two rows
  // expect the coordinates, latitude first.
  it.each([
    [
      'a full place mark in its order',
      [
        {
          subThoroughfare: '12',
          thoroughfare: 'Jalan Sudirman',
          subLocality: 'Karet',
          locality: 'Setiabudi',
          subAdministrativeArea: 'Jakarta Selatan',
          administrativeArea: 'DKI Jakarta',
          country: 'Indonesia',
        },
      ],
      '12, Jalan Sudirman, Karet, Setiabudi, Jakarta Selatan, DKI Jakarta, Indonesia',
    ],
    ['only a locality and a country', [{ locality: 'Bekasi', country: 'Indonesia', thoroughfare: '' }], 'Bekasi, Indonesia'],
    ['no place mark', [], '-6.2, 106.8166'],
    ['a failing geocoder', new Error('offline'), '-6.2, 106.8166'],
  ])('gives %s', async (_case, result, expected) => {
    expect(await service(new ScriptedGeocoder(result)).getLocationName(jakarta)).toBe(expected);
  });
});
