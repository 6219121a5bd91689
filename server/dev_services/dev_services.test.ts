/*
 * Checks the polyline functions directly and the development services over HTTP. One server,
 * started before the second group and closed after it, answers all the requests of that group. The
 * directions cases decode the returned line with the same polyline code that the first group
 * tests, so a fault there can show up in both.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultDirectionsKey } from '../config';
import { startTestServer, type TestServer } from '../test_support/test_server';
import { decodePolyline, encodePolyline, haversineMetres } from './polyline';
import { devServicePaths } from './dev_service_routes';

describe('encoded polyline', () => {
  const reference = [
    { lat: 38.5, lng: -120.2 },
    { lat: 40.7, lng: -120.95 },
    { lat: 43.252, lng: -126.453 },
  ];

  it('encodes and decodes the published reference example', () => {
    // Points after the first are stored as differences: the second latitude goes in as 40.7 - 38.5
    // = 2.2, so an error in one point would shift those after it.
    expect(encodePolyline(reference)).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
    expect(decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual(reference);
  });
});

describe('development services', () => {
  // Unset until beforeAll has run. The it.each tables are built earlier, while the tests are
  // collected, so they hold paths only and the origin is added inside each test.
  let test: TestServer;
  // The query is appended as it stands, so callers encode it themselves; the HTTP status is not
  // looked at.
  const directions = (query: string) =>
    fetch(`${test.origin}${devServicePaths.maps}/maps/api/directions/json?${query}`).then((r) => r.json());

  beforeAll(async () => {
    test = await startTestServer();
  });
  // If the server failed to start, test is still undefined here, and the optional call avoids a
  // second error that would distract from the first.
  afterAll(() => test?.close());

  it('answers a driving route from origin to destination with its first leg and encoded line', async () => {
    const origin = { lat: -6.1838, lng: 106.9397 };
    const destination = { lat: -6.2607, lng: 106.8137 };
    const answer = await directions(
      `origin=${origin.lat},${origin.lng}&destination=${destination.lat},${destination.lng}&key=${defaultDirectionsKey}&mode=driving&alternatives=false&language=id`,
    );
    expect(answer.status).toBe('OK');
    const [route] = answer.routes;
    const line = decodePolyline(route.overview_polyline.points);
    // Exact equality works because these coordinates have four decimals and the encoding keeps
    // five.
    expect(line[0]).toEqual(origin);
    expect(line.at(-1)).toEqual(destination);
    let length = 0;
    for (let i = 1; i < line.length; i++) length += haversineMetres(line[i - 1], line[i]);
    const leg = route.legs[0];
    // The stated distance has to agree with the summed line within 1 percent, which leaves room
    // for rounding.
    expect(Math.abs(leg.distance.value - length)).toBeLessThan(length * 0.01);
    // A road is longer than the straight line, but not absurdly so.
    const straight = haversineMetres(origin, destination);
    // The straight line is roughly 16.3 km here, so the leg may measure up to about 29 km.
    expect(leg.distance.value / straight).toBeGreaterThan(1);
    expect(leg.distance.value / straight).toBeLessThan(1.8);
    expect(leg.distance.text).toMatch(/^\d+,\d km$/);
    expect(leg.duration.text).toMatch(/menit$/);
    expect(leg.duration.value).toBeGreaterThan(0);
  });

  // The last two rows send a valid key, so they get past the key check and reach the later
  // refusals.
  it.each([
    ['without a key', `origin=-6.2,106.8&destination=-6.3,106.9`, 'REQUEST_DENIED'],
    ['with a wrong key', `origin=-6.2,106.8&destination=-6.3,106.9&key=salah`, 'REQUEST_DENIED'],
    ['with an origin that is no coordinate', `origin=Monas&destination=-6.3,106.9&key=${defaultDirectionsKey}`, 'INVALID_REQUEST'],
    ['across half the world', `origin=-6.2,106.8&destination=48.85,2.35&key=${defaultDirectionsKey}`, 'ZERO_RESULTS'],
  ])('answers a request %s with its status and no routes', async (_label, query, status) => {
    const answer = await directions(query);
    // Comparing both as a pair also requires routes to be an empty array rather than absent.
    expect([answer.status, answer.routes]).toEqual([status, []]);
  });

  it('names a place in Jakarta from its coordinates, and none far away', async () => {
    const near = await fetch(`${test.origin}${devServicePaths.geocoder}/reverse?latitude=-6.2607&longitude=106.8137`).then((r) => r.json());
    expect(near.placemarks[0]).toMatchObject({
      locality: 'Mampang Prapatan',
      subAdministrativeArea: 'Kota Jakarta Selatan',
      country: 'Indonesia',
    });
    const far = await fetch(`${test.origin}${devServicePaths.geocoder}/reverse?latitude=48.85&longitude=2.35`).then((r) => r.json());
    // A place out of range is an empty list in a normal JSON answer, so callers need no error path
    // for it.
    expect(far.placemarks).toEqual([]);
  });

  it.each([
    [
      'the web directions page',
      `${devServicePaths.maps}/maps/dir/?api=1&destination=-6.2607,106.8137&travelmode=driving`,
      'Mampang Prapatan',
    ],
    [
      'the messaging web page',
      `${devServicePaths.messagingApi}/send?phone=6281234567801&text=${encodeURIComponent('Halo <b>Rina</b>')}`,
      'Halo &lt;b&gt;Rina&lt;/b&gt;',
    ],
    [
      'the messaging short link',
      `${devServicePaths.messagingLink}/6281234567801?text=${encodeURIComponent('<script>x</script>')}`,
      '&lt;script&gt;x&lt;/script&gt;',
    ],
  ])('serves %s with the given texts escaped', async (_label, path, expected) => {
    const answer = await fetch(`${test.origin}${path}`);
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await answer.text();
    expect(html).toContain(expected);
    // The x ties this to the text sent in, so a script of the page's own does not fail the test.
    expect(html).not.toContain('<script>x');
  });

  it.each([...devServicePaths.probes, '/api/ping'])('answers a HEAD probe at %s with 200', async (path) => {
    expect((await fetch(`${test.origin}${path}`, { method: 'HEAD' })).status).toBe(200);
  });
});
