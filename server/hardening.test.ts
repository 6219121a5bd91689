import { request as httpRequest } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { serverConfigFromEnv } from './config';
import { accessLevels } from './http/server_context';
import { maxGoodsPerPage } from './routes/courier_routes';
import { accounts, call, startTestServer, type TestServer } from './test_support/test_server';

/** Routes anyone may call, each for its reason; every other route must declare who may call it. */
const publicRoutes: Record<string, string> = {
  'POST /api/login': 'the sign-in itself',
  'POST /api/refresh': 'exchanges a refresh token, which it checks',
  'GET /api/ping': 'the reachability probe',
  'HEAD /api/ping': 'the reachability probe',
  'GET /api/versi_android': 'asked at start before any sign-in',
  'HEAD /api/versi_android': 'asked at start before any sign-in',
  'GET /api/download/:versi': 'the package of the forced update, before any sign-in',
  'HEAD /api/download/:versi': 'the package of the forced update, before any sign-in',
};

describe('the reference server under abuse', () => {
  let test: TestServer;
  let budi: string;
  const webRoot = mkdtempSync(join(tmpdir(), 'kalvora-web-'));

  beforeAll(async () => {
    mkdirSync(join(webRoot, 'assets'));
    writeFileSync(join(webRoot, 'index.html'), `<!doctype html><title>x</title>${' '.repeat(2000)}<script type="module" src="/assets/index-abc123.js"></script>`);
    writeFileSync(join(webRoot, 'assets', 'index-abc123.js'), `console.log(${JSON.stringify('x'.repeat(4000))});`);
    writeFileSync(join(webRoot, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    test = await startTestServer({ webRoot, seedExtraGoods: maxGoodsPerPage + 20 });
    budi = await test.tokenOf(accounts.courier.email);
  });
  afterAll(async () => {
    await test?.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  it('declares who may call every API route, and only the listed routes are open to anyone', () => {
    const api = test.server.routes.filter((r) => r.url.startsWith('/api'));
    expect(api.length).toBeGreaterThan(15);
    for (const route of api) {
      for (const method of [route.method].flat()) {
        const name = `${method} ${route.url}`;
        const access = route.config?.access;
        expect([name, accessLevels.includes(access!)]).toEqual([name, true]);
        expect([name, access === 'public']).toEqual([name, name in publicRoutes]);
      }
    }
    // Routes outside /api are the development services, the stored files and the app's own files.
    const others = test.server.routes.filter((r) => !r.url.startsWith('/api') && r.method !== 'OPTIONS').map((r) => r.url);
    expect(others.every((url) => url.startsWith('/dev/') || url.startsWith('/storage/') || url === '/' || url === '/*')).toBe(true);
  });

  it('answers the demo endpoints on this machine or with the demo token, and nowhere in a server without demo mode', async () => {
    const inject = (remoteAddress: string, headers: Record<string, string> = {}) =>
      test.server.app.inject({ method: 'GET', url: '/api/demo/reader-codes', remoteAddress, headers }).then((a) => a.statusCode);
    expect(await inject('127.0.0.1')).toBe(200);
    expect(await inject('::1')).toBe(200);
    expect(await inject('192.168.1.20')).toBe(403);
    expect(await inject('192.168.1.20', { 'x-demo-token': 'guessed' })).toBe(403);
    expect(await inject('192.168.1.20', { 'x-demo-token': test.server.context.config.demoToken })).toBe(200);
    const post = await test.server.app.inject({ method: 'POST', url: '/api/demo/update', remoteAddress: '10.0.0.5', payload: { published: true } });
    expect([post.statusCode, typeof post.json().message]).toEqual([403, 'string']);
    // Behind a reverse proxy on this machine every request comes from the loopback: the forwarded caller counts.
    const proxied = await startTestServer({ trustProxy: true });
    try {
      const through = (forwardedFor: string) =>
        proxied.server.app.inject({ method: 'GET', url: '/api/demo/reader-codes', remoteAddress: '127.0.0.1', headers: { 'x-forwarded-for': forwardedFor } }).then((a) => a.statusCode);
      expect([await through('192.168.1.20'), await through('127.0.0.1')]).toEqual([403, 200]);
    } finally {
      await proxied.close();
    }
  });

  it('runs in demo mode only when told to', () => {
    expect(serverConfigFromEnv({}).demo).toBe(false);
    expect(serverConfigFromEnv({ KALVORA_DEMO: '1' }).demo).toBe(true);
    expect(serverConfigFromEnv({ KALVORA_DEMO: '0' }).demo).toBe(false);
  });

  it.each([
    ['the device build (https scheme)', 'https://localhost', true],
    ['the device build (iOS scheme)', 'capacitor://localhost', true],
    ['the server itself', null, true],
    ['any other page', 'https://evil.example', false],
  ])('allows calls from %s through CORS', async (_label, origin, allowed) => {
    const from = origin ?? test.origin;
    const preflight = await fetch(`${test.apiUrl}/courier/completed`, {
      method: 'OPTIONS',
      headers: { Origin: from, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,idempotency-key' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed ? from : null);
    if (allowed) expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('idempotency-key');
  });

  it('sends security headers with a policy that allows no inline script, and caches only hashed bundles for good', async () => {
    const page = await fetch(`${test.origin}/menu`, { headers: { 'Accept-Encoding': 'gzip' } });
    const csp = page.headers.get('content-security-policy') ?? '';
    expect(csp).toMatch(/script-src 'self' 'wasm-unsafe-eval'(;|$)/);
    expect(csp).toMatch(/img-src 'self' data: blob:/);
    expect(csp).toMatch(/frame-ancestors 'none'/);
    expect(csp).not.toMatch(/upgrade-insecure-requests/);
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    expect(page.headers.get('cache-control')).toBe('no-cache');
    expect(page.headers.get('content-encoding')).toBe('gzip');
    const bundle = await fetch(`${test.origin}/assets/index-abc123.js`, { headers: { 'Accept-Encoding': 'gzip' } });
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
      request.on('error', reject);
      request.end();
    });
    expect(answer.status).toBe(status);
    expect(answer.type).toMatch(/json/);
    expect(answer.body).not.toMatch(/SQLite format|<!doctype/i);
  });

  it('never serves the database through a path with dot segments', async () => {
    const answer = await test.server.app.inject({ method: 'GET', url: '/storage/../kalvora.sqlite' });
    expect(answer.body).not.toMatch(/SQLite format/);
  });

  it('puts its own address in file addresses, never a forged Host', async () => {
    const answer = await test.server.app.inject({ method: 'GET', url: '/api/versi_android?aplikasi=com.kalvorakurir.app', headers: { host: 'evil.example' } });
    const url = (answer.json() as { data: { lokasi_file_url: string } }).data.lokasi_file_url;
    expect(url.startsWith(test.origin)).toBe(true);
    const profile = await test.server.app.inject({ method: 'GET', url: '/api/courier/search?code=X', headers: { host: 'evil.example:80', authorization: `Bearer ${budi}` } });
    expect(profile.body).not.toContain('evil.example');
  });

  it('serves a page size of 10,000,000 as every carried good up to its bound, with the paging that follows from it', async () => {
    const answer = await call(`${test.apiUrl}/courier/progress?page=1&per_page=10000000`, { token: budi });
    const page = answer.body.data as { data: unknown[]; per_page: number; total: number; last_page: number };
    expect([page.data.length, page.per_page, page.total, page.last_page]).toEqual([maxGoodsPerPage, maxGoodsPerPage, maxGoodsPerPage + 26, 2]);
    const second = (await call(`${test.apiUrl}/courier/progress?page=2&per_page=10000000`, { token: budi })).body.data as { data: unknown[] };
    expect(second.data).toHaveLength(26);
    expect((await call(`${test.apiUrl}/courier/progress?page=1&per_page=10000001`, { token: budi })).status).toBe(200);
  });

  it.each([
    ['/courier/preview', { codes: [42] }, 'Setiap isi kolom codes harus berupa teks.'],
    ['/courier/preview', { codes: 'E280' }, 'Kolom codes harus berupa daftar.'],
    ['/courier/preview', {}, 'Kolom codes wajib diisi.'],
    ['/courier/location', { latitude: true, longitude: '106.8' }, 'Kolom latitude harus berupa angka.'],
    ['/courier/update_data', { receipt_unit_id: 1, note: 'x'.repeat(1001) }, 'Kolom note maksimal 1000 karakter.'],
    ['/courier/store', ['E280'], 'Data permintaan harus berupa objek JSON.'],
  ])('refuses a body its route schema does not allow with 422 in the field readers\' words: %s %j', async (path, json, message) => {
    const answer = await call(`${test.apiUrl}${path}`, { token: budi, json });
    expect([answer.status, answer.body.message]).toEqual([422, message]);
  });

  it('purges expired tokens and day-old stored answers', async () => {
    const db = test.server.context.db;
    const tokens = () => (db.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number }).n;
    await call(`${test.apiUrl}/courier/location`, { token: budi, json: { latitude: -6.2, longitude: 106.8 }, headers: { 'Idempotency-Key': 'once' } });
    expect(tokens()).toBeGreaterThan(0);
    test.advanceClock(25 * 3_600_000);
    test.server.housekeeping();
    expect(tokens()).toBe(0);
    expect((db.prepare('SELECT COUNT(*) AS n FROM idempotent_answers').get() as { n: number }).n).toBe(0);
    budi = await test.tokenOf(accounts.courier.email);
  });

  it('writes a fault of its own once, and answers it with 500 and a message', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const goods = test.server.context.goods;
    const summary = vi.spyOn(goods, 'summary').mockImplementation(() => {
      throw new Error('disk gone');
    });
    try {
      const answer = await call(`${test.apiUrl}/courier/summary`, { token: budi });
      expect([answer.status, answer.body.message]).toEqual([500, 'Terjadi kesalahan pada server.']);
      expect(errors).toHaveBeenCalledTimes(1);
    } finally {
      summary.mockRestore();
      errors.mockRestore();
    }
  });
});
