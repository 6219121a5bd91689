import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accounts, call, startTestServer, tinyPng, type TestServer } from './test_support/test_server';

/** Every endpoint that needs a signed-in user, with a request body of the right form. */
const guarded: [string, string, unknown?][] = [
  ['POST', '/logout'],
  ['POST', '/courier/preview', { codes: [] }],
  [
    'POST',
    '/courier/store',
    { batch_tracking_number: ['X'], codes: ['Y'], latitude: null, longitude: null, delivery_date: '2025-01-01T00:00:00' },
  ],
  ['GET', '/courier/progress?page=1&per_page=15'],
  ['POST', '/courier/completed', 'form'],
  ['GET', '/courier/finish?page=1&per_page=15'],
  ['GET', '/courier/search?code=ABC'],
  ['GET', '/courier/summary'],
  ['POST', '/courier/update_photo', 'form'],
  ['POST', '/courier/delete_photo', { id: '1', receipt_unit_id: '1', reason: null }],
  ['POST', '/courier/update_data', { receipt_unit_id: 1, note: 'x' }],
  ['POST', '/courier/location', { latitude: '-6.2', longitude: '106.8' }],
  ['GET', '/dashboard/banner'],
  ['GET', '/profile'],
  ['POST', '/profile', 'form'],
];

const courierOnly = guarded.filter(([, path]) => path.startsWith('/courier/'));

function send(test: TestServer, [method, path, body]: [string, string, unknown?], headers: Record<string, string>) {
  const form = new FormData();
  form.append('receipt_unit_id', '1');
  form.append('foto[]', new Blob([tinyPng]), 'a.png');
  return call(`${test.apiUrl}${path}`, { method, headers, ...(body === 'form' ? { form } : body !== undefined ? { json: body } : {}) });
}

describe('access to the API', () => {
  let test: TestServer;
  let budi: string;
  let sari: string;
  let admin: string;

  beforeAll(async () => {
    test = await startTestServer();
    [budi, sari, admin] = await Promise.all(
      [accounts.courier.email, accounts.secondCourier.email, accounts.admin.email].map((e) => test.tokenOf(e)),
    );
  });
  afterAll(() => test?.close());

  const badTokens: [string, (t: TestServer) => Record<string, string>][] = [
    ['no token', () => ({})],
    ['an unknown token', () => ({ Authorization: 'Bearer 0123456789abcdef0123456789abcdef0123456789a' })],
    ['a header that is not a bearer token', () => ({ Authorization: 'Basic YnVkaTprdXJpcjEyMw==' })],
  ];

  it.each(badTokens)('answers 401 with a message for %s, on every guarded endpoint', async (_label, headers) => {
    for (const endpoint of guarded) {
      const answer = await send(test, endpoint, headers(test));
      expect([endpoint[1], answer.status]).toEqual([endpoint[1], 401]);
      expect(typeof answer.body.message).toBe('string');
    }
  });

  it('answers 403 to a signed-in user without the courier role on courier endpoints, and serves the profile', async () => {
    for (const endpoint of courierOnly) {
      const answer = await send(test, endpoint, { Authorization: `Bearer ${admin}` });
      expect([endpoint[1], answer.status]).toEqual([endpoint[1], 403]);
    }
    const profile = await call(`${test.apiUrl}/profile`, { token: admin });
    expect(profile.status).toBe(200);
    expect((profile.body.data as { user: { roles: { name: string }[] } }).user.roles).toEqual([{ name: 'admin' }]);
  });

  it("treats another courier's goods as not found, and leaves them unchanged", async () => {
    const db = test.server.context.db;
    const carried = db
      .prepare(
        `SELECT ri.id, r.batch_tracking_number AS tn, ru.unique_code AS code FROM receipt_items ri JOIN receipts r ON r.id = ri.receipt_id JOIN receipt_units ru ON ru.receipt_item_id = ri.id WHERE ri.state = 'progress' AND ri.courier_id = 1 LIMIT 1`,
      )
      .get() as { id: number; tn: string; code: string };
    const delivered = db
      .prepare(
        `SELECT ru.id AS unit FROM receipt_units ru JOIN receipt_items ri ON ri.id = ru.receipt_item_id WHERE ri.state = 'completed' AND ri.courier_id = 1 LIMIT 1`,
      )
      .get() as { unit: number };
    const before = test.footprint();
    const form = new FormData();
    form.append('batch_tracking_number[]', carried.tn);
    form.append('codes[]', carried.code);
    form.append('delivery_date', '2025-03-04T10:00:00.000');
    form.append('foto[]', new Blob([tinyPng]), 'a.png');
    const photoForm = new FormData();
    photoForm.append('receipt_unit_id', String(delivered.unit));
    photoForm.append('foto[]', new Blob([tinyPng]), 'a.png');
    const attempts = [
      await call(`${test.apiUrl}/courier/search?code=${carried.code}`, { token: sari }),
      await call(`${test.apiUrl}/courier/completed`, { token: sari, form }),
      await call(`${test.apiUrl}/courier/store`, {
        token: sari,
        json: {
          batch_tracking_number: [carried.tn],
          codes: [carried.code],
          latitude: null,
          longitude: null,
          delivery_date: '2025-03-04T10:00:00',
        },
      }),
      await call(`${test.apiUrl}/courier/update_photo`, { token: sari, form: photoForm }),
      await call(`${test.apiUrl}/courier/delete_photo`, {
        token: sari,
        json: { id: '1', receipt_unit_id: String(delivered.unit), reason: null },
      }),
      await call(`${test.apiUrl}/courier/update_data`, {
        token: sari,
        json: { receipt_unit_id: delivered.unit, note: 'bukan milik saya' },
      }),
    ];
    expect(attempts.map((a) => a.status)).toEqual([404, 404, 404, 404, 404, 404]);
    expect(test.footprint()).toEqual(before);
    const sariGoods = await call(`${test.apiUrl}/courier/progress?page=1&per_page=100`, { token: sari });
    const ids = (sariGoods.body.data as { data: { id: number; courier: { id: number } }[] }).data.map((g) => g.courier.id);
    expect(new Set(ids)).toEqual(new Set([2]));
    expect((await call(`${test.apiUrl}/courier/search?code=${carried.code}`, { token: budi })).status).toBe(200);
  });

  it('ends a session at sign-out and refuses a token past its expiry, naming why', async () => {
    const token = await test.tokenOf(accounts.courier.email);
    expect((await call(`${test.apiUrl}/logout`, { method: 'POST', token })).status).toBe(200);
    expect((await call(`${test.apiUrl}/courier/summary`, { token })).status).toBe(401);

    const stale = await test.tokenOf(accounts.courier.email);
    test.advanceClock(3_600_001);
    const expired = await call(`${test.apiUrl}/courier/summary`, { token: stale });
    expect(expired).toEqual({ status: 401, body: { message: 'Sesi telah berakhir. Silakan masuk kembali.' } });
  });

  it('exchanges a refresh token once for a new pair, ending the old session', async () => {
    const login = await call(`${test.apiUrl}/login`, { json: { email: accounts.secondCourier.email, password: 'rahasia-uji' } });
    const { token, refresh_token } = login.body.data as { token: string; refresh_token: string };
    const renewed = await call(`${test.apiUrl}/refresh`, { json: { refresh_token } });
    expect(renewed.status).toBe(200);
    expect((await call(`${test.apiUrl}/courier/summary`, { token: (renewed.body.data as { token: string }).token })).status).toBe(200);
    expect((await call(`${test.apiUrl}/courier/summary`, { token })).status).toBe(401);
    expect((await call(`${test.apiUrl}/refresh`, { json: { refresh_token } })).status).toBe(401);
  });

  it.each([
    ['a wrong password', { email: accounts.courier.email, password: 'salah' }, 401],
    ['an unknown e-mail', { email: 'tidak.ada@kalvora.id', password: 'rahasia-uji' }, 401],
    ['no password', { email: accounts.courier.email }, 422],
  ])('refuses a sign-in with %s', async (_label, json, status) => {
    const answer = await call(`${test.apiUrl}/login`, { json });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toMatch(/\w/);
    expect(answer.body.data).toBeUndefined();
  });

  it('keeps only digests of tokens in the database and scrypt hashes of passwords', async () => {
    const token = await test.tokenOf(accounts.courier.email);
    const rows = test.server.context.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    expect(rows.some((r) => r.token_hash === token)).toBe(false);
    const users = test.server.context.db.prepare('SELECT password_hash FROM users').all() as { password_hash: string }[];
    expect(users.every((u) => u.password_hash.startsWith('scrypt$') && !u.password_hash.includes('rahasia-uji'))).toBe(true);
  });
});
