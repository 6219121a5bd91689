/*
 * Checks the seeded data and the demo switch against a running test server. The first four tests
 * share one server and depend on their order: the fourth closes it and reopens its data, so a test
 * that needs the shared server has to stand before it. The last test starts a server of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { packageVersion } from '../config';
import { accounts, call, startTestServer, type TestServer } from '../test_support/test_server';

describe('seed data', () => {
  let test: TestServer;
  beforeAll(async () => {
    test = await startTestServer();
  });
  // The optional call covers a failed start, where `test` was never set.
  afterAll(() => test?.close());

  const all = <T>(sql: string) => test.server.context.db.prepare(sql).all() as T[];

  it('holds about 40 goods in every state, some with several units, each unit a 24-hex-digit EPC', () => {
    const states = all<{ state: string; n: number }>('SELECT state, COUNT(*) AS n FROM receipt_items GROUP BY state');
    // The three states add up to 22 + 10 + 8 = 40 goods, so a change to the seed has to change
    // these numbers too.
    expect(Object.fromEntries(states.map((s) => [s.state, s.n]))).toEqual({ ready: 22, progress: 10, completed: 8 });
    const codes = all<{ unique_code: string }>('SELECT unique_code FROM receipt_units').map((u) => u.unique_code);
    expect(codes.every((c) => /^[0-9A-F]{24}$/.test(c))).toBe(true);
    expect(all('SELECT receipt_item_id FROM receipt_units GROUP BY receipt_item_id HAVING COUNT(*) > 1').length).toBeGreaterThan(5);
    const carriers = all<{ courier_id: number }>(
      "SELECT DISTINCT courier_id FROM receipt_items WHERE state <> 'ready' ORDER BY courier_id",
    );
    expect(carriers.map((c) => c.courier_id)).toEqual([1, 2]);
    expect(all('SELECT 1 FROM completion_photos').length).toBeGreaterThan(0);
  });

  it('places the warehouse and the customers in Jakarta with local phone numbers', () => {
    const places = all<{ latitude: string; longitude: string; no_telp: string }>(
      'SELECT latitude, longitude, no_telp FROM customers UNION ALL SELECT latitude, longitude, no_telp FROM warehouses',
    );
    // Coordinates come out of the database as text, hence `Number` before the comparison. A phone
    // number is a 0 and 8 to 12 more digits, 9 to 13 in all.
    for (const p of places) {
      expect(Number(p.latitude)).toBeGreaterThan(-6.4);
      expect(Number(p.latitude)).toBeLessThan(-6.05);
      expect(Number(p.longitude)).toBeGreaterThan(106.65);
      expect(Number(p.longitude)).toBeLessThan(107.0);
      expect(p.no_telp).toMatch(/^0\d{8,12}$/);
    }
  });

  it("announces the app's own version until the demo switch publishes a newer one, and back", async () => {
    const versi = async () =>
      ((await call(`${test.apiUrl}/versi_android?aplikasi=com.kalvorakurir.app`)).body.data as { versi: string }).versi;
    expect(await versi()).toBe(packageVersion());
    expect((await call(`${test.apiUrl}/demo/update`, { json: { published: true } })).status).toBe(200);
    const newer = await versi();
    expect(newer).not.toBe(packageVersion());
    expect((await fetch(`${test.apiUrl}/download/${newer}`)).status).toBe(200);
    // Puts the flag back, since the server is shared with the tests after this one; the check
    // below also proves that withdrawing works.
    await call(`${test.apiUrl}/demo/update`, { json: { published: false } });
    expect(await versi()).toBe(packageVersion());
    expect((await call(`${test.apiUrl}/demo/update`, { json: { published: 'ya' } })).status).toBe(422);
  });

  it('keeps the data of an earlier start, and offers the demo endpoints only in demo mode', async () => {
    // Marks each completion with a note a fresh seed would not be expected to carry. Finding it on
    // all 8 after the restart shows that the rows were kept, not written again.
    test.server.context.db.prepare("UPDATE completions SET note = 'tetap'").run();
    await test.server.app.close();
    test.server.context.db.close();
    // The same configuration apart from `demo`, so the second server opens the data the first one
    // left; the first must be closed by then.
    const again = await buildServer({ ...test.server.context.config, demo: false });
    try {
      expect(again.seeded).toBe(false);
      expect((again.context.db.prepare("SELECT COUNT(*) AS n FROM completions WHERE note = 'tetap'").get() as { n: number }).n).toBe(8);
      expect((await again.app.inject({ method: 'GET', url: '/api/demo/reader-codes' })).statusCode).toBe(404);
    } finally {
      await again.close();
      // The original server is already closed, so `close` becomes a no-op for `afterAll`.
      test = { ...test, close: async () => {} };
    }
  });

  it('adds a full van of goods in delivery for the first courier when asked, each readable and in the paged list', async () => {
    const van = await startTestServer({ seedExtraGoods: 120 });
    try {
      const token = await van.tokenOf(accounts.courier.email);
      // 126 goods at 15 per page make ceil(8.4) = 9 pages. Page 8 holds goods 106 to 120 and is
      // therefore full, while page 9 would have just 6.
      const page = await call(`${van.apiUrl}/courier/progress?page=8&per_page=15`, { token });
      const data = page.body.data as { total: number; last_page: number; data: { receipt_units: unknown[] }[] };
      expect([data.total, data.last_page, data.data.length]).toEqual([126, 9, 15]);
      const summary = (await call(`${van.apiUrl}/courier/summary`, { token })).body.data as { progress: number };
      expect(summary.progress).toBeGreaterThanOrEqual(126);
      const codes = van.server.context.db.prepare('SELECT COUNT(DISTINCT unique_code) AS n FROM receipt_units').get() as { n: number };
      // Equal counts of distinct codes and of rows mean that the extra goods repeat no unit code.
      expect(codes.n).toBe((van.server.context.db.prepare('SELECT COUNT(*) AS n FROM receipt_units').get() as { n: number }).n);
    } finally {
      await van.close();
    }
  });
});
