/*
 * Runs the goods repository against a real test server and its seeded database, checking paging,
 * ordering and record assembly. Each suite starts one server and shares it among its tests, so
 * changes made by one test stay visible to the next. Expected values come either from other calls
 * to the repository or from plain SQL on the same database, which keeps the checks independent of
 * how the repository batches and caches its reads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support/test_server';

describe('pages of the goods in delivery', () => {
  let test: TestServer;
  const here = { latitude: -6.2088, longitude: 106.8456 };
  beforeAll(async () => {
    test = await startTestServer({ seedExtraGoods: 30 });
  });
  // The optional call keeps a failed start from being followed by a second error here, as test is
  // then still undefined.
  afterAll(() => test?.close());

  // A function, because test is assigned only in beforeAll, after this line has run.
  const goods = () => test.server.context.goods;
  // Gives the shipment number and one unit code of a good. One code is enough, since pickUp and
  // complete act on the whole good that holds it.
  const codesOf = (id: number) =>
    test.server.context.db
      .prepare(
        'SELECT r.batch_tracking_number AS tn, MIN(ru.unique_code) AS code FROM receipt_items ri JOIN receipts r ON r.id = ri.receipt_id JOIN receipt_units ru ON ru.receipt_item_id = ri.id WHERE ri.id = ?',
      )
      .get(id) as {
      tn: string;
      code: string;
    };

  it('gives the same goods in pages as in one page, with their count, nearest first or latest pick-up first', () => {
    // A position takes the cached nearest-first path, null the SQL paging path; both must keep the
    // same promises.
    for (const position of [here, null]) {
      const all = goods().progressGoods(1, { page: 1, perPage: 1000 }, null, position);
      // Four pages of 10 cover the 36 goods, the last holding 6.
      const paged = [1, 2, 3, 4].flatMap((page) => goods().progressGoods(1, { page, perPage: 10 }, null, position).items);
      expect(paged).toEqual(all.items);
      expect(all.total).toBe(36);
      // Page 9 starts at offset 80, past the end. The SQL path then has no row to carry the total
      // and must count separately.
      expect(goods().progressGoods(1, { page: 9, perPage: 10 }, null, position)).toEqual({ items: [], total: 36 });
    }
  });

  it('reorders the kept nearest-first order as soon as the courier delivers or picks up a good', () => {
    const before = goods().progressGoods(1, { page: 1, perPage: 1000 }, null, here).items;
    // The nearest good is delivered, so the remaining order must be the old one without its first
    // entry.
    const delivered = before[0];
    const { tn, code } = codesOf(delivered);
    goods().complete(1, {
      trackingNumbers: [tn],
      codes: [code],
      deliveryDate: '2025-03-04T10:00:00',
      photoPaths: [],
      position: null,
      note: null,
    });
    // Asks with the same position within the cache's minute, so a stale order would still contain
    // the delivered good.
    const after = goods().progressGoods(1, { page: 1, perPage: 1000 }, null, here);
    expect(after.items).toEqual(before.slice(1));
    expect(after.total).toBe(before.length - 1);

    const ready = test.server.context.db.prepare("SELECT id FROM receipt_items WHERE state = 'ready' LIMIT 1").pluck().get() as number;
    const taken = codesOf(ready);
    // The far-future time makes this the latest pick-up, whatever times the seed used.
    goods().pickUp(1, { trackingNumbers: [taken.tn], codes: [taken.code], pickedUpAt: '2099-01-01T00:00:00', position: null });
    expect(goods().progressGoods(1, { page: 1, perPage: 1000 }, null, here).items).toContain(ready);
    // The newest pick-up leads the list without a position.
    expect(goods().progressGoods(1, { page: 1, perPage: 1 }, null, null).items).toEqual([ready]);
  });

  it('counts and pages a search by its matches only', () => {
    const found = goods().progressGoods(1, { page: 1, perPage: 2 }, 'KLVM', here);
    const again = goods().progressGoods(1, { page: 1, perPage: 2 }, 'KLVM', null);
    // Counts by shipment number alone, while the search also looks at item name, customer name and
    // invoice code. The totals agree as long as no good matches through those others only.
    const matching = test.server.context.db
      .prepare(
        "SELECT COUNT(*) FROM receipt_items ri JOIN receipts r ON r.id = ri.receipt_id WHERE ri.state = 'progress' AND ri.courier_id = 1 AND r.batch_tracking_number LIKE '%KLVM%'",
      )
      .pluck()
      .get() as number;
    // Ensures far more matches than the page of 2, so a total taken from the page length would
    // fail.
    expect(matching).toBeGreaterThan(20);
    expect([found.items.length, found.total, again.total]).toEqual([2, matching, matching]);
  });
});

describe('the records of goods', () => {
  let test: TestServer;
  beforeAll(async () => {
    test = await startTestServer({ seedExtraGoods: 30 });
  });
  afterAll(() => test?.close());

  /** Each record read on its own, the plain way: what the assembled records must equal. */
  function readOneByOne(id: number) {
    const db = test.server.context.db;
    // Turns the undefined of a missing row into null, the value partsOf uses for an absent record.
    const one = (sql: string, ...params: unknown[]) => (db.prepare(sql).get(...params) as Record<string, unknown> | undefined) ?? null;
    const item = one(
      `SELECT ri.id, ri.receipt_id, ri.item_name, ri.jalur_label, ri.keterangan, ri.state, ri.courier_id, ri.planned_delivery_date, r.invoice_code,
              r.batch_tracking_number, r.receipt_date, r.customer_id, r.warehouse_id, r.destination_warehouse_id
       FROM receipt_items ri JOIN receipts r ON r.id = ri.receipt_id WHERE ri.id = ?`,
      id,
    );
    if (!item) return null;
    const pickup = one('SELECT * FROM pickups WHERE receipt_item_id = ?', id);
    // A courier comes with the account's fields, never its password hash.
    const user = (userId: unknown) =>
      one(
        'SELECT id, name, email, no_telp, kode, status, avatar_path, warehouse_id, created_at, updated_at FROM users WHERE id = ?',
        userId,
      );
    const completion = one('SELECT * FROM completions WHERE receipt_item_id = ?', id);
    return {
      item,
      customer: one('SELECT * FROM customers WHERE id = ?', item.customer_id),
      warehouse: one('SELECT * FROM warehouses WHERE id = ?', item.warehouse_id),
      destinationWarehouse: one('SELECT * FROM warehouses WHERE id = ?', item.destination_warehouse_id),
      units: db.prepare('SELECT id, receipt_item_id, unique_code, status FROM receipt_units WHERE receipt_item_id = ? ORDER BY id').all(id),
      courier: item.courier_id === null ? null : user(item.courier_id),
      pickup,
      pickupCourier: pickup ? user(pickup.courier_id) : null,
      completion,
      photos: completion
        ? db.prepare('SELECT id, completion_id, path FROM completion_photos WHERE completion_id = ? ORDER BY id').all(completion.id)
        : [],
    };
  }

  it('gives every good in the order asked, waiting, carried or delivered, as its records read one by one', () => {
    const db = test.server.context.db;
    const byState = (state: string) =>
      db.prepare('SELECT id FROM receipt_items WHERE state = ? ORDER BY id DESC').pluck().all(state) as number[];
    const [ready, carried, delivered] = [byState('ready'), byState('progress'), byState('completed')];
    // Guards against an empty check: without goods in each state and some photos, the comparison
    // below would prove little.
    expect([ready.length, carried.length, delivered.length].every((n) => n > 0)).toBe(true);
    expect(db.prepare('SELECT COUNT(*) FROM completion_photos').pluck().get()).toBeGreaterThan(0);
    // Mixed states, an unknown id left out, and a good asked twice given twice.
    const ids = [delivered[0], ready[0], ...carried, 999_999, ...delivered, ...ready, carried[0]];
    const parts = test.server.context.goods.partsOf(ids);
    expect(parts).toEqual(ids.flatMap((id) => (id === 999_999 ? [] : [readOneByOne(id)])));
    // Goods of one customer share one record of it, as the JSON of a page repeats it.
    const sameCustomer = parts.filter((p) => p.customer.id === parts[0].customer.id);
    expect(sameCustomer.length).toBeGreaterThan(1);
    // A Set compares objects by identity, so size 1 means one shared object, not equal copies.
    expect(new Set(sameCustomer.map((p) => p.customer)).size).toBe(1);
  });

  it('gives nothing for no goods and for unknown ones', () => {
    // An empty list returns before any statement runs; unknown ids go through the queries and are
    // dropped at the end.
    expect(test.server.context.goods.partsOf([])).toEqual([]);
    expect(test.server.context.goods.partsOf([999_998, 999_999])).toEqual([]);
  });
});
