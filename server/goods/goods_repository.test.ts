/*
 * Runs the repository's list of goods in delivery against a started test server with extra seeded
 * goods, calling it directly rather than over HTTP. It compares small pages with one page large
 * enough for everything, with and without a position, since the two orders take different paths in
 * the repository. The tests share one database and the second one changes it, so their order
 * matters: the total of 36 holds only before that.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support/test_server';

describe('pages of the goods in delivery', () => {
  let test: TestServer;
  const here = { latitude: -6.2088, longitude: 106.8456 };
  beforeAll(async () => {
    test = await startTestServer({ seedExtraGoods: 30 });
  });
  // The `?.` keeps the cleanup from failing when the server did not start and `test` was left
  // unset.
  afterAll(() => test?.close());

  // A function, because `test` is set only in `beforeAll`, after this line has run.
  const goods = () => test.server.context.goods;
  // One code is enough to name a good to `complete` or `pickUp`, so MIN picks one of its units.
  const codesOf = (id: number) =>
    test.server.context.db.prepare('SELECT r.batch_tracking_number AS tn, MIN(ru.unique_code) AS code FROM receipt_items ri JOIN receipts r ON r.id = ri.receipt_id JOIN receipt_units ru ON ru.receipt_item_id = ri.id WHERE ri.id = ?').get(id) as {
      tn: string;
      code: string;
    };

  it('gives the same goods in pages as in one page, with their count, nearest first or latest pick-up first', () => {
    for (const position of [here, null]) {
      const all = goods().progressGoods(1, { page: 1, perPage: 1000 }, null, position);
      const paged = [1, 2, 3, 4].flatMap((page) => goods().progressGoods(1, { page, perPage: 10 }, null, position).items);
      expect(paged).toEqual(all.items);
      expect(all.total).toBe(36);
      // A page past the end has no rows to carry the count, yet the total must still be 36.
      expect(goods().progressGoods(1, { page: 9, perPage: 10 }, null, position)).toEqual({ items: [], total: 36 });
    }
  });

  // Each call uses the same position, so without the change of version the order kept for a minute
  // would be served again.
  it('reorders the kept nearest-first order as soon as the courier delivers or picks up a good', () => {
    const before = goods().progressGoods(1, { page: 1, perPage: 1000 }, null, here).items;
    const delivered = before[0];
    const { tn, code } = codesOf(delivered);
    goods().complete(1, { trackingNumbers: [tn], codes: [code], deliveryDate: '2025-03-04T10:00:00', photoPaths: [], position: null, note: null });
    const after = goods().progressGoods(1, { page: 1, perPage: 1000 }, null, here);
    expect(after.items).toEqual(before.slice(1));
    expect(after.total).toBe(before.length - 1);

    const ready = test.server.context.db.prepare("SELECT id FROM receipt_items WHERE state = 'ready' LIMIT 1").pluck().get() as number;
    const taken = codesOf(ready);
    goods().pickUp(1, { trackingNumbers: [taken.tn], codes: [taken.code], pickedUpAt: '2099-01-01T00:00:00', position: null });
    expect(goods().progressGoods(1, { page: 1, perPage: 1000 }, null, here).items).toContain(ready);
    // The newest pick-up leads the list without a position.
    expect(goods().progressGoods(1, { page: 1, perPage: 1 }, null, null).items).toEqual([ready]);
  });

  it('counts and pages a search by its matches only', () => {
    const found = goods().progressGoods(1, { page: 1, perPage: 2 }, 'KLVM', here);
    const again = goods().progressGoods(1, { page: 1, perPage: 2 }, 'KLVM', null);
    const matching = test.server.context.db
      .prepare("SELECT COUNT(*) FROM receipt_items ri JOIN receipts r ON r.id = ri.receipt_id WHERE ri.state = 'progress' AND ri.courier_id = 1 AND r.batch_tracking_number LIKE '%KLVM%'")
      .pluck()
      .get() as number;
    // Makes sure the matches far exceed the page size of 2, so a total that counted just the page
    // would fail below.
    expect(matching).toBeGreaterThan(20);
    expect([found.items.length, found.total, again.total]).toEqual([2, matching, matching]);
  });
});
