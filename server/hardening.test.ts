/*
 * Starts the server on local ports and checks how it answers forged addresses, odd paths,
 * malformed or oversized requests and greedy clients. The tests share one server, its data folder
 * and one courier's token, all prepared before the first test and released after the last. A test
 * that needs other settings, or that spoils its server, starts one of its own and closes it in a
 * finally block. Requests go in three ways: over HTTP, over a raw socket, or injected into the app
 * with a chosen sender address. Order matters in one place: the purge test moves the shared clock
 * and removes every token, so it signs in again for the tests after it.
 */
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Writable } from 'node:stream';
import { buildServer } from './app';
import { defaultLimits, serverConfigFromEnv } from './config';
import { accessLevels } from './http/server_context';
import { maxGoodsPerPage } from './routes/courier_routes';
import { accounts, call, startTestServer, type TestServer } from './test_support/test_server';

/** Routes anyone may call, each for its reason; every other route must declare who may call it. */
const publicRoutes: Record<string, string> = {
  'POST /api/login': 'the sign-in itself',
  'POST /api/refresh': 'exchanges a refresh token, which it checks',
  'GET /api/ping': 'the reachability probe',
  'GET /api/health': 'the health probe of a load balancer, which carries no sign-in',
  'HEAD /api/health': 'the health probe of a load balancer, which carries no sign-in',
  'GET /api/openapi.json': 'the description of the API, for whoever builds a backend or a client',
  'HEAD /api/openapi.json': 'the description of the API, for whoever builds a backend or a client',
  'HEAD /api/ping': 'the reachability probe',
  'GET /api/versi_android': 'asked at start before any sign-in',
  'HEAD /api/versi_android': 'asked at start before any sign-in',
  'GET /api/download/:versi': 'the package of the forced update, before any sign-in',
  'HEAD /api/download/:versi': 'the package of the forced update, before any sign-in',
};

describe('the reference server under abuse', () => {
  let test: TestServer;
  let budi: string;
  // Made while the tests are being collected, before beforeAll runs, so the folder exists when the
  // set-up fills it.
  const webRoot = mkdtempSync(join(tmpdir(), 'kalvora-web-'));

  beforeAll(async () => {
    mkdirSync(join(webRoot, 'assets'));
    // The 2000 spaces here and the 4000 characters in the bundle give both files enough length to
    // be worth compressing, since compressors commonly skip very short bodies; the header test
    // expects gzip for both.
    writeFileSync(
      join(webRoot, 'index.html'),
      `<!doctype html><title>x</title>${' '.repeat(2000)}<script type="module" src="/assets/index-abc123.js"></script>`,
    );
    writeFileSync(join(webRoot, 'assets', 'index-abc123.js'), `console.log(${JSON.stringify('x'.repeat(4000))});`);
    writeFileSync(join(webRoot, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    // More goods than one page holds, so that the paging test gets a second page. Its expected
    // total of maxGoodsPerPage + 26 counts these 20 and six more.
    test = await startTestServer({ webRoot, seedExtraGoods: maxGoodsPerPage + 20 });
    budi = await test.tokenOf(accounts.courier.email);
  });
  afterAll(async () => {
    // When start-up fails the variable is still undefined; the optional call then lets the folder
    // be removed all the same.
    await test?.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  it('declares who may call every API route, and only the listed routes are open to anyone', () => {
    const api = test.server.routes.filter((r) => r.url.startsWith('/api'));
    // The loop below would pass on an empty list, so this makes sure that there are routes to
    // judge.
    expect(api.length).toBeGreaterThan(15);
    for (const route of api) {
      // A route holds one method or an array of them; wrapping and flattening turns both into a
      // list.
      for (const method of [route.method].flat()) {
        const name = `${method} ${route.url}`;
        const access = route.config?.access;
        // A route without a declared level yields undefined, which is not in the list and fails.
        // The name is compared along with the result so that a failure shows which route it was.
        expect([name, accessLevels.includes(access!)]).toEqual([name, true]);
        // The equality works both ways: a public route absent from the list fails, and so does a
        // listed route that declares any other level.
        expect([name, access === 'public']).toEqual([name, name in publicRoutes]);
      }
    }
    // Routes outside /api are the development services, the stored files and the app's own files.
    const others = test.server.routes.filter((r) => !r.url.startsWith('/api') && r.method !== 'OPTIONS').map((r) => r.url);
    expect(others.every((url) => url.startsWith('/dev/') || url.startsWith('/storage/') || url === '/' || url === '/*')).toBe(true);
  });

  it('answers the demo endpoints on this machine or with the demo token, and nowhere in a server without demo mode', async () => {
    // Injected requests use no real connection, so the test can choose the address they seem to
    // come from.
    const inject = (remoteAddress: string, headers: Record<string, string> = {}) =>
      test.server.app.inject({ method: 'GET', url: '/api/demo/reader-codes', remoteAddress, headers }).then((a) => a.statusCode);
    expect(await inject('127.0.0.1')).toBe(200);
    expect(await inject('::1')).toBe(200);
    expect(await inject('192.168.1.20')).toBe(403);
    expect(await inject('192.168.1.20', { 'x-demo-token': 'guessed' })).toBe(403);
    // The same address that was refused twice is let in once it sends the configured token, so the
    // token alone makes the difference.
    expect(await inject('192.168.1.20', { 'x-demo-token': test.server.context.config.demoToken })).toBe(200);
    const post = await test.server.app.inject({
      method: 'POST',
      url: '/api/demo/update',
      remoteAddress: '10.0.0.5',
      payload: { published: true },
    });
    expect([post.statusCode, typeof post.json().message]).toEqual([403, 'string']);
    // A caller elsewhere that claims to be local, and callers relayed by a proxy on this machine, are not local.
    for (const [remoteAddress, forwardedFor, status] of [
      ['203.0.113.9', '127.0.0.1', 403],
      ['127.0.0.1', '192.168.1.20', 403],
      ['127.0.0.1', '127.0.0.1, 192.168.1.20', 403],
      ['127.0.0.1', '127.0.0.1', 200],
    ] as const) {
      const answer = await test.server.app.inject({
        method: 'GET',
        url: '/api/demo/reader-codes',
        remoteAddress,
        headers: { 'x-forwarded-for': forwardedFor },
      });
      expect([remoteAddress, forwardedFor, answer.statusCode]).toEqual([remoteAddress, forwardedFor, status]);
    }
  });

  it('takes the caller from X-Forwarded-For only on connections from the proxies it is told to trust', async () => {
    const perAddress = 3;
    const proxied = await startTestServer({
      trustProxy: ['10.0.0.2'],
      limits: { ...defaultLimits, signInsPerAddressPerMinute: perAddress },
    });
    try {
      // Sign-ins with a forwarded caller that changes every time, judged by the per-address limit.
      const rotating = async (remoteAddress: string, forwarded: (i: number) => string) => {
        const statuses: number[] = [];
        // Two attempts more than the limit, one after another. The email changes each time, so a
        // refusal cannot come from repeated attempts on one account.
        for (let i = 0; i < perAddress + 2; i++) {
          const answer = await proxied.server.app.inject({
            method: 'POST',
            url: '/api/login',
            remoteAddress,
            headers: { 'x-forwarded-for': forwarded(i) },
            payload: { email: `tamu${i}@contoh.id`, password: 'salah' },
          });
          statuses.push(answer.statusCode);
        }
        // Counts the refusals. Five attempts from one address give three that pass the limit and
        // two with 429; five attempts from five addresses give none. The three runs below use
        // different caller addresses, because they share one server and the counts of an earlier
        // run would otherwise weigh on a later one.
        return statuses.filter((s) => s === 429).length;
      };
      // A caller that is not the proxy: its header is ignored, so rotating it lifts nothing.
      expect(await rotating('203.0.113.9', (i) => `198.51.100.${i}`)).toBe(2);
      // Through the proxy every caller has an allowance of its own.
      expect(await rotating('10.0.0.2', (i) => `198.51.100.${i}`)).toBe(0);
      // The proxy appends the address it saw; what the caller wrote in front of it is not believed.
      expect(await rotating('10.0.0.2', (i) => `127.0.0.${i + 1}, 192.0.2.44`)).toBe(2);
      // The demo controls judge the connection itself: a trusted proxy relaying a caller who says "127.0.0.1" is
      // still not this machine.
      const demo = await proxied.server.app.inject({
        method: 'GET',
        url: '/api/demo/reader-codes',
        remoteAddress: '10.0.0.2',
        headers: { 'x-forwarded-for': '127.0.0.1' },
      });
      expect(demo.statusCode).toBe(403);
      // The value '1' stands for the loopback proxies, a comma-separated list is split and
      // trimmed, and an unset variable trusts no proxy.
      expect(serverConfigFromEnv({ KALVORA_TRUST_PROXY: '1' }).trustProxy).toEqual(['loopback']);
      expect(serverConfigFromEnv({ KALVORA_TRUST_PROXY: '10.0.0.2, 10.1.0.0/16' }).trustProxy).toEqual(['10.0.0.2', '10.1.0.0/16']);
      expect(serverConfigFromEnv({}).trustProxy).toEqual([]);
    } finally {
      await proxied.close();
    }
  });

  it('runs in demo mode only when told to', () => {
    expect(serverConfigFromEnv({}).demo).toBe(false);
    expect(serverConfigFromEnv({ KALVORA_DEMO: '1' }).demo).toBe(true);
    // '0' is a non-empty string and therefore truthy in JavaScript, so a plain truth test of the
    // variable would switch demo mode on here.
    expect(serverConfigFromEnv({ KALVORA_DEMO: '0' }).demo).toBe(false);
  });

  it.each([
    ['the device build (https scheme)', 'https://localhost', true],
    ['the device build (iOS scheme)', 'capacitor://localhost', true],
    ['the server itself', null, true],
    ['any other page', 'https://evil.example', false],
  ])('allows calls from %s through CORS', async (_label, origin, allowed) => {
    // The table is built during collection, when the server has no address yet. Null marks the row
    // whose origin can only be filled in now.
    const from = origin ?? test.origin;
    const preflight = await fetch(`${test.apiUrl}/courier/completed`, {
      method: 'OPTIONS',
      headers: { Origin: from, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,idempotency-key' },
    });
    // An allowed origin is echoed exactly, not answered with '*'. For a refused one the header is
    // absent, which get reports as null.
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed ? from : null);
    // A browser blocks the real call if a header it wants to send is missing from this list.
    // Header names ignore case, hence the lowercasing.
    if (allowed) expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('idempotency-key');
  });

  it('sends no CORS header at all when told to answer as a backend for native apps', async () => {
    const native = await startTestServer({ corsHeaders: false });
    try {
      const preflight = await fetch(`${native.apiUrl}/courier/completed`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'https://localhost',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization',
        },
      });
      const answer = await fetch(`${native.apiUrl}/ping`, { headers: { Origin: 'https://localhost' } });
      // Iterating over Headers gives lowercase names, so one prefix finds every CORS header of
      // both answers.
      const cors = [...preflight.headers.keys(), ...answer.headers.keys()].filter((name) => name.startsWith('access-control-'));
      expect([cors, answer.status]).toEqual([[], 200]);
    } finally {
      await native.close();
    }
  });

  it('sends security headers with a policy that allows no inline script, and caches only hashed bundles for good', async () => {
    // The web folder has no file named menu, so this address is answered with the app page.
    const page = await fetch(`${test.origin}/menu`, { headers: { 'Accept-Encoding': 'gzip' } });
    const csp = page.headers.get('content-security-policy') ?? '';
    // The pattern must end at a semicolon or at the end of the policy, so one more source, such as
    // 'unsafe-inline', makes it fail.
    expect(csp).toMatch(/script-src 'self' 'wasm-unsafe-eval'(;|$)/);
    expect(csp).toMatch(/img-src 'self' data: blob:/);
    expect(csp).toMatch(/frame-ancestors 'none'/);
    // That directive would make a browser ask for the page's own scripts over https, while this
    // server speaks plain HTTP.
    expect(csp).not.toMatch(/upgrade-insecure-requests/);
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    // The page names the current bundle, so a browser must ask again before reusing its copy;
    // otherwise it could keep loading an old bundle.
    expect(page.headers.get('cache-control')).toBe('no-cache');
    expect(page.headers.get('content-encoding')).toBe('gzip');
    const bundle = await fetch(`${test.origin}/assets/index-abc123.js`, { headers: { 'Accept-Encoding': 'gzip' } });
    // The number is one year in seconds (365 × 86,400). Such a long life suits only a file whose
    // name changes with its content, unlike sw.js, whose name stays fixed.
    expect(bundle.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(bundle.headers.get('content-encoding')).toBe('gzip');
    expect((await fetch(`${test.origin}/sw.js`)).headers.get('cache-control')).toBe('no-cache');
    const api = await fetch(`${test.apiUrl}/ping`);
    expect(api.headers.get('x-frame-options')).toBe('SAMEORIGIN');
  });

  it.each([
    ['/storage/photos/0123456789abcdef0123456789abcdef.png', 404],
    ['/assets/index-gone.js', 404],
    ['/storage/photos/%2e%2e%2f%2e%2e%2fkalvora.sqlite', 403],
    ['/storage/..%2fkalvora.sqlite', 403],
  ])('refuses the missing or outside file %s with a message, never the app page or the database', async (path, status) => {
    // Sent as written: a URL parser would take the dot segments out before they reach the server.
    const answer = await new Promise<{ status: number; type: string; body: string }>((resolve, reject) => {
      const request = httpRequest(`${test.origin}${path}`, (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }));
      });
      // Without this a failed connection would leave the promise pending until the test times out.
      request.on('error', reject);
      request.end();
    });
    expect(answer.status).toBe(status);
    expect(answer.type).toMatch(/json/);
    // An SQLite file begins with the words "SQLite format", so they reveal a served database,
    // while a doctype reveals that the app page was sent in place of an error.
    expect(answer.body).not.toMatch(/SQLite format|<!doctype/i);
  });

  it.each([
    ['/api/tidak-ada', 'GET', 'text/html', 404],
    ['/api', 'GET', 'text/html', 404],
    ['/health', 'GET', '*/*', 404],
    ['/docs', 'GET', 'text/html', 404],
    ['/icons/tidak-ada.png', 'GET', 'image/*', 404],
    ['/menu', 'POST', 'text/html', 404],
    ['/menu', 'GET', 'text/html', 200],
    ['/setting/edit', 'GET', 'text/html', 200],
    ['/progress-goods/detail/', 'GET', 'text/html', 200],
    ['/', 'GET', 'text/html', 200],
  ])("answers %s (%s, Accept %s) with %i: the app page only for the app's own navigations", async (path, method, accept, status) => {
    // The cast only satisfies the type of inject; the POST row is still sent as POST. Method,
    // Accept and path all count: /docs and /menu arrive with the same method and Accept, yet only
    // /menu gets the page.
    const answer = await test.server.app.inject({ method: method as 'GET', url: path, headers: { accept } });
    expect([answer.statusCode, answer.headers['content-type']]).toEqual([
      status,
      expect.stringMatching(status === 200 ? /text\/html/ : /application\/json/),
    ]);
    if (status === 404) expect(answer.json().message).toMatch(/tidak ditemukan/);
  });

  it('reports itself healthy at /api/health, and unhealthy once its database file is gone', async () => {
    // The test destroys the database, so it needs a server that no other test uses.
    const probed = await startTestServer();
    try {
      const healthy = await call(`${probed.apiUrl}/health`);
      expect([healthy.status, healthy.body.message]).toEqual([200, 'Server berjalan normal.']);
      expect((await fetch(`${probed.apiUrl}/health`, { method: 'HEAD' })).status).toBe(200);
      // On POSIX systems a file that is already open stays usable after its name is removed, so a
      // query by itself could still succeed. The 503 expected below depends on noticing that the
      // file is gone.
      rmSync(join(probed.dataDir, 'kalvora.sqlite'));
      const gone = await call(`${probed.apiUrl}/health`);
      expect([gone.status, gone.body.message]).toEqual([503, 'Server tidak sehat: basis data tidak tersedia.']);
      // With the handle closed as well, the probe must still answer 503 and not fail with an error
      // of its own.
      probed.server.context.db.close();
      expect((await call(`${probed.apiUrl}/health`)).status).toBe(503);
    } finally {
      // The database is already closed at this point, so the test closes just the app and removes
      // the folder itself.
      await probed.server.app.close();
      rmSync(probed.dataDir, { recursive: true, force: true });
    }
  });

  it.each([
    ['a request line that is no HTTP', 'SAMPAH\r\n\r\n', 400],
    ['headers over the size limit', `GET /api/ping HTTP/1.1\r\nHost: x\r\nX-Isi: ${'a'.repeat(40_000)}\r\n\r\n`, 431],
  ])('answers %s with JSON and an Indonesian message, never a bare or English body', async (_label, raw, status) => {
    const { port } = new URL(test.origin);
    // Resolves when the connection closes, so the test also relies on the server hanging up after
    // such a request.
    const text = await new Promise<string>((resolve) => {
      const socket = connect(Number(port), '127.0.0.1');
      let received = '';
      socket.on('data', (chunk) => (received += chunk.toString()));
      // The server may reset the connection while the long header is still being sent. An error
      // event without a listener would throw; the close event follows it anyway and delivers what
      // was received.
      socket.on('error', () => {});
      socket.on('close', () => resolve(received));
      socket.write(raw);
    });
    const [head, body] = text.split('\r\n\r\n');
    expect(head).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    expect(head).toMatch(/content-type: application\/json/i);
    expect(JSON.parse(body)).toEqual({ message: expect.stringMatching(/^(Permintaan|Header permintaan) /) });
  });

  it('answers the app page without awaiting the reply it streams the page to (no listener pile-up on the response)', async () => {
    const warnings: string[] = [];
    // Node reports more than ten listeners for one event on an emitter as a process warning, not
    // as an exception, so the test has to listen for it.
    const onWarning = (warning: Error) => warnings.push(`${warning.name}: ${warning.message}`);
    process.on('warning', onWarning);
    try {
      for (const url of ['/menu', '/setting/edit'])
        expect((await test.server.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip' } })).statusCode).toBe(200);
      // Warnings are emitted on a later tick; waiting for setImmediate lets them arrive before the
      // listener is removed.
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      process.off('warning', onWarning);
    }
    expect(warnings).toEqual([]);
  });

  it('never serves the database through a path with dot segments', async () => {
    const answer = await test.server.app.inject({ method: 'GET', url: '/storage/../kalvora.sqlite' });
    // The body alone is judged, not the status, because the dot segments may be resolved before
    // the path is matched to a route.
    expect(answer.body).not.toMatch(/SQLite format/);
  });

  it('puts its own address in file addresses, never a forged Host', async () => {
    const answer = await test.server.app.inject({
      method: 'GET',
      url: '/api/versi_android?aplikasi=com.kalvorakurir.app',
      headers: { host: 'evil.example' },
    });
    const url = answer.json<{ data: { lokasi_file_url: string } }>().data.lokasi_file_url;
    // The address must begin with the server's own origin although the request names another host.
    expect(url.startsWith(test.origin)).toBe(true);
    const profile = await test.server.app.inject({
      method: 'GET',
      url: '/api/courier/search?code=X',
      headers: { host: 'evil.example:80', authorization: `Bearer ${budi}` },
    });
    expect(profile.body).not.toContain('evil.example');
  });

  it('serves a page size of 10,000,000 as every carried good up to its bound, with the paging that follows from it', async () => {
    const answer = await call(`${test.apiUrl}/courier/progress?page=1&per_page=10000000`, { token: budi });
    const page = answer.body.data as { data: unknown[]; per_page: number; total: number; last_page: number };
    // The size is cut to the bound and reported as cut, and the page count follows from it:
    // maxGoodsPerPage + 26 goods make one full page and a second with the remaining 26.
    expect([page.data.length, page.per_page, page.total, page.last_page]).toEqual([
      maxGoodsPerPage,
      maxGoodsPerPage,
      maxGoodsPerPage + 26,
      2,
    ]);
    const second = (await call(`${test.apiUrl}/courier/progress?page=2&per_page=10000000`, { token: budi })).body.data as {
      data: unknown[];
    };
    expect(second.data).toHaveLength(26);
    // One above ten million is still answered with 200; a large size is reduced, not refused.
    expect((await call(`${test.apiUrl}/courier/progress?page=1&per_page=10000001`, { token: budi })).status).toBe(200);
  });

  it.each([
    ['/courier/preview', { codes: [42] }, 'Setiap isi kolom kode koli harus berupa teks.'],
    ['/courier/preview', { codes: 'E280' }, 'Kolom kode koli harus berupa daftar.'],
    ['/courier/preview', {}, 'Kolom kode koli wajib diisi.'],
    ['/courier/location', { latitude: true, longitude: '106.8' }, 'Kolom garis lintang harus berupa angka.'],
    ['/courier/update_data', { receipt_unit_id: 1, note: 'x'.repeat(1001) }, 'Kolom catatan maksimal 1000 karakter.'],
    ['/courier/store', ['E280'], 'Data permintaan harus berupa objek JSON.'],
  ])("refuses a body its route schema does not allow with 422 in the field readers' words: %s %j", async (path, json, message) => {
    // The rows cover a wrong item, a wrong container, a missing field, a wrong type, a text one
    // character over 1000 and a body that is an array. In the location row the longitude is text,
    // yet the message names only the latitude.
    const answer = await call(`${test.apiUrl}${path}`, { token: budi, json });
    expect([answer.status, answer.body.message]).toEqual([422, message]);
  });

  it('purges expired tokens and day-old stored answers', async () => {
    const db = test.server.context.db;
    const tokens = () => (db.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number }).n;
    // Sending a key makes the server store the answer, which gives the purge something to remove.
    await call(`${test.apiUrl}/courier/location`, {
      token: budi,
      json: { latitude: -6.2, longitude: 106.8 },
      headers: { 'Idempotency-Key': 'once' },
    });
    expect(tokens()).toBeGreaterThan(0);
    // Moves the server's clock by 25 hours, just past a day, and then runs the clean-up directly
    // instead of waiting for it.
    test.advanceClock(25 * 3_600_000);
    test.server.housekeeping();
    expect(tokens()).toBe(0);
    expect((db.prepare('SELECT COUNT(*) AS n FROM idempotent_answers').get() as { n: number }).n).toBe(0);
    // The purge removed the shared token too, and later tests sign their requests with it.
    budi = await test.tokenOf(accounts.courier.email);
  });

  it('bounds what one courier can make the server keep: stored answers, position reports and their age', async () => {
    const limits = { ...defaultLimits, storedAnswersPerUser: 3, locationReportsPerMinute: 6, locationRetentionDays: 30 };
    const bounded = await startTestServer({ limits });
    try {
      // These names hide the outer token, which belongs to the other server and its database.
      const [budi, sari] = [await bounded.tokenOf(accounts.courier.email), await bounded.tokenOf(accounts.secondCourier.email)];
      const report = (token: string, key?: string) =>
        call(`${bounded.apiUrl}/courier/location`, {
          token,
          json: { latitude: '-6.2', longitude: '106.8' },
          headers: key ? { 'Idempotency-Key': key } : {},
        });
      const keyed = [];
      // Sent one by one, so that it is certainly k4 that meets the full store of three answers and
      // gets 429.
      for (const key of ['k1', 'k2', 'k3', 'k4']) keyed.push((await report(budi, key)).status);
      // Beyond the stored answers' bound a new key is refused, while a retry of a kept one and a keyless report go on.
      const retried = await report(budi, 'k1');
      const keyless = (await report(budi)).status;
      expect({ keyed, retried: retried.status, keyless }).toEqual({ keyed: [200, 200, 200, 429], retried: 200, keyless: 200 });
      // The rate of reports: the sixth of this minute was the last.
      const limited = await report(budi);
      expect([limited.status, limited.body.message]).toEqual([
        429,
        expect.stringMatching(/^Terlalu banyak permintaan\. Coba lagi dalam \d+ detik\.$/),
      ]);
      // Another courier has bounds of its own.
      expect((await report(sari, 'k1')).status).toBe(200);
      const db = bounded.server.context.db;
      const positions = () => (db.prepare('SELECT COUNT(*) AS n FROM courier_locations').get() as { n: number }).n;
      // Five rows: k1, k2, k3, the keyless report and the other courier's k1. The refused requests
      // and the retry add no position.
      expect(positions()).toBe(5);
      // After 29 days the reports are within the 30 that are kept; two more days make 31, and the
      // next clean-up removes them all.
      bounded.advanceClock(29 * 86_400_000);
      bounded.server.housekeeping();
      expect(positions()).toBe(5);
      bounded.advanceClock(2 * 86_400_000);
      bounded.server.housekeeping();
      expect(positions()).toBe(0);
    } finally {
      await bounded.close();
    }
  });

  it('writes no token of an address into the request log', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kalvora-log-'));
    let log = '';
    // Gathers the log in a string. Calling done tells the stream that the chunk is handled;
    // without it later chunks would wait in the buffer.
    const logStream = new Writable({ write: (chunk, _encoding, done) => void ((log += String(chunk)), done()) });
    // Takes the shared server's settings, including its demo token, but a data folder of its own,
    // so the two servers do not work on the same database.
    const logged = await buildServer({ ...test.server.context.config, dataDir }, { logger: true, logStream });
    try {
      const secret = test.server.context.config.demoToken;
      await logged.app.inject({ method: 'GET', url: `/?demo_token=${secret}&lang=id` });
      await logged.app.inject({
        method: 'GET',
        url: `/api/demo/update?x=1&Demo_Token=${secret}`,
        headers: { 'x-demo-token': secret, authorization: 'Bearer rahasia-sekali' },
      });
      // These two lines also prove that the requests were logged at all; an empty log would pass
      // the two checks after them. The second shows that the parameter is masked whatever its
      // case, and the first that its neighbour stays readable.
      expect(log).toContain('demo_token=***&lang=id');
      expect(log).toContain('Demo_Token=***');
      expect(log).not.toContain(secret);
      expect(log).not.toContain('rahasia-sekali');
    } finally {
      await logged.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('writes a fault of its own once, and answers it with 500 and a message', async () => {
    // Keeps the expected error out of the test output and counts how often it is written.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const goods = test.server.context.goods;
    // Replaces the method on the very object the running server holds, so the route meets the
    // fault. Both spies must be restored, since the server and the console are shared with other
    // tests.
    const summary = vi.spyOn(goods, 'summary').mockImplementation(() => {
      throw new Error('disk gone');
    });
    try {
      const answer = await call(`${test.apiUrl}/courier/summary`, { token: budi });
      // The client gets a general message; the text of the thrown error stays out of it.
      expect([answer.status, answer.body.message]).toEqual([500, 'Terjadi kesalahan pada server.']);
      expect(errors).toHaveBeenCalledTimes(1);
    } finally {
      summary.mockRestore();
      errors.mockRestore();
    }
  });
});
