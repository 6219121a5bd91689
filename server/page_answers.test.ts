/*
 * Runs a test server and reads courier list pages over HTTP to check when a page is kept and when
 * it has to be built anew. Two tests count calls of `partsOf` on the server's goods store, since a
 * page given again from memory needs no such call. Between them, a table of writes is run one by
 * one: read the list, change something, read again and compare. One server and one database serve
 * the whole suite, so writes add up and their order matters: a later row works on goods that
 * earlier rows picked up, completed or photographed.
 */
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { databaseFile } from './db/database';
import { accounts, call, startTestServer, tinyPng, type TestServer } from './test_support/test_server';

/**
 * Only the parts of a listed good that these tests read. `note` and `images` are optional here,
 * which is why checks that count pictures use `!`.
 */
interface Good {
  id: number;
  batch_tracking_number: string;
  note?: string | null;
  images?: { id: number }[];
  units: { id: number; unique_code: string }[];
  receipt_item: { item_name: string };
  courier: { name: string } | null;
}
/**
 * `total` is compared before and after the writes that move a good into a list; `data` holds the
 * goods of the page asked for.
 */
interface PageAnswer {
  data: { data: Good[]; total: number };
}

describe('pages of goods given again while nothing changed', () => {
  let test: TestServer;
  let budi: string;
  let sari: string;
  // A fixed position for the tests that count builds, so that repeated requests are the same to
  // the last character. The write tests ask without a position.
  const here = 'latitude=-6.2088&longitude=106.8456';
  // Asserts the 200 here so that a refused request fails at once, not later as a missing field.
  // The default of 1000 goods per page is meant to put a whole list on one page, and it gives the
  // write tests the same query each time.
  const page = async (list: 'progress' | 'finish', token = budi, query = 'page=1&per_page=1000') => {
    const answer = await call(`${test.apiUrl}/courier/${list}?${query}`, { token });
    expect(answer.status).toBe(200);
    return (answer.body as unknown as PageAnswer).data;
  };
  // Picks the ready item with the lowest id, straight from the database, so that choosing it reads
  // no page. Grouping by item leaves one row even when an item has several units, and MIN takes
  // the first of their codes. Once a pick-up has changed the state, the same query finds another
  // item.
  const ready = () =>
    test.server.context.db
      .prepare(
        `SELECT r.batch_tracking_number AS tn, MIN(ru.unique_code) AS code FROM receipt_items ri JOIN receipts r ON r.id = ri.receipt_id
         JOIN receipt_units ru ON ru.receipt_item_id = ri.id WHERE ri.state = 'ready' GROUP BY ri.id ORDER BY ri.id LIMIT 1`,
      )
      .get() as { tn: string; code: string };
  // Builds a new form on each call, because each caller appends its own fields to it.
  const photo = () => {
    const form = new FormData();
    form.append('foto[]', new Blob([tinyPng]), 'recipient.png');
    return form;
  };

  beforeAll(async () => {
    test = await startTestServer({ seedExtraGoods: 10 });
    budi = await test.tokenOf(accounts.courier.email);
    sari = await test.tokenOf(accounts.secondCourier.email);
  });
  // The `?.` keeps a failed start from raising a second error here that would hide the first.
  afterAll(() => test?.close());

  it('builds a page once while nothing changes, and apart for each courier, page and position', async () => {
    // The spy still calls the real method, so the answers are genuine and only the calls are
    // counted.
    const built = vi.spyOn(test.server.context.goods, 'partsOf');
    try {
      const first = await page('progress', budi, `page=1&per_page=5&${here}`);
      expect(await page('progress', budi, `page=1&per_page=5&${here}`)).toEqual(first);
      // Two identical reads, one build: the second answer equals the first and was not built
      // again.
      expect(built).toHaveBeenCalledTimes(1);
      // A second page is a build of its own, bringing the count to 2; the other courier's page
      // below makes it 3.
      expect((await page('progress', budi, `page=2&per_page=5&${here}`)).data.map((g) => g.id)).not.toEqual(first.data.map((g) => g.id));
      const hers = await page('progress', sari, `page=1&per_page=5&${here}`);
      // A good without a courier gives undefined here, which passes; only the first courier's name
      // on her page would fail.
      expect(hers.data.map((g) => g.courier?.name)).not.toContain(accounts.courier.name);
      expect(built).toHaveBeenCalledTimes(3);
    } finally {
      // Restored even after a failed expectation, so that the later test that spies on the same
      // method starts from zero.
      built.mockRestore();
    }
  });

  // Each write, then what the next read of a page must show: the write, never the page kept from before.
  const writes: [string, 'progress' | 'finish', () => Promise<unknown>, (before: PageAnswer['data'], after: PageAnswer['data']) => void][] =
    [
      [
        'a pick-up',
        'progress',
        async () => {
          // The good leaves the ready state and joins this courier's progress list, so the total
          // there has to grow by exactly one.
          const good = ready();
          const answer = await call(`${test.apiUrl}/courier/store`, {
            token: budi,
            json: { batch_tracking_number: [good.tn], codes: [good.code], delivery_date: '2025-03-04T08:00:00' },
          });
          expect(answer.status).toBe(200);
        },
        (before, after) => expect(after.total).toBe(before.total + 1),
      ],
      [
        'a completion',
        'finish',
        async () => {
          // Takes the first good being carried, so the list must not be empty; the pick-up before
          // this row adds one. The completion then moves it to the finish list, whose total is
          // checked.
          const carried = (await page('progress')).data[0];
          const form = photo();
          form.append('batch_tracking_number[]', carried.batch_tracking_number);
          form.append('codes[]', carried.units[0].unique_code);
          form.append('delivery_date', '2025-03-05T10:00:00.000');
          expect((await call(`${test.apiUrl}/courier/completed`, { token: budi, form })).status).toBe(200);
        },
        (before, after) => expect(after.total).toBe(before.total + 1),
      ],
      [
        'a photo added to a delivery',
        'finish',
        async () => {
          const form = photo();
          // The unit comes from the first finished good, and the check compares `data[0]` before
          // and after, so this good has to stay first in the list.
          form.append('receipt_unit_id', String((await page('finish')).data[0].units[0].id));
          expect((await call(`${test.apiUrl}/courier/update_photo`, { token: budi, form })).status).toBe(200);
        },
        (before, after) => expect(after.data[0].images!.length).toBe(before.data[0].images!.length + 1),
      ],
      [
        'a photo removed from a delivery',
        'finish',
        async () => {
          // Needs a finished good with at least one picture; the row before this one has just
          // added one to the first good.
          const good = (await page('finish')).data[0];
          const answer = await call(`${test.apiUrl}/courier/delete_photo`, {
            token: budi,
            json: { receipt_unit_id: good.units[0].id, id: good.images![0].id },
          });
          expect(answer.status).toBe(200);
        },
        (before, after) => expect(after.data[0].images!.length).toBe(before.data[0].images!.length - 1),
      ],
      [
        'a note changed',
        'finish',
        async () => {
          const unit = (await page('finish')).data[0].units[0].id;
          expect(
            (
              await call(`${test.apiUrl}/courier/update_data`, {
                token: budi,
                json: { receipt_unit_id: unit, note: 'Dititipkan ke satpam' },
              })
            ).status,
          ).toBe(200);
        },
        (_before, after) => expect(after.data[0].note).toBe('Dititipkan ke satpam'),
      ],
      [
        'the courier renaming himself',
        'progress',
        async () => {
          const form = new FormData();
          form.append('name', 'Budi Perkasa');
          // The e-mail is sent unchanged, so only the name differs. The set folds the names of all
          // listed goods into one value: a single good with the old name, or an empty list, would
          // fail the check.
          form.append('email', accounts.courier.email);
          expect((await call(`${test.apiUrl}/profile`, { token: budi, form })).status).toBe(200);
        },
        (_before, after) => expect(new Set(after.data.map((g) => g.courier?.name))).toEqual(new Set(['Budi Perkasa'])),
      ],
      [
        'another connection to the database file',
        'progress',
        async () => {
          // This write goes around the server and its routes, so no handler can announce it. The
          // kept page must still give way, which means the server has to notice a change made to
          // the file by someone else.
          const other = new BetterSqlite3(databaseFile(test.dataDir));
          try {
            other.prepare(`UPDATE receipt_items SET item_name = 'Kulkas dua pintu' WHERE id = ?`).run((await page('progress')).data[0].id);
          } finally {
            // Closed before the next read, also when the update throws, so the connection does not
            // outlive this row.
            other.close();
          }
        },
        (_before, after) => expect(after.data[0].receipt_item.item_name).toBe('Kulkas dua pintu'),
      ],
    ];

  it.each(writes)('shows %s on the next read', async (_label, list, write, check) => {
    // The page read twice first, so it is the kept one that the write has to replace.
    await page(list);
    const before = await page(list);
    await write();
    // The same list and default query as `before`, so the read would get the kept page if the
    // write had not displaced it.
    check(before, await page(list));
  });

  it('builds a kept page again after a minute, what it took from the clock being stale by then', async () => {
    const built = vi.spyOn(test.server.context.goods, 'partsOf');
    try {
      // No test before this one asks for three goods per page, so this first read has to build:
      // count 1. The second read is given the kept page.
      await page('progress', budi, `page=1&per_page=3&${here}`);
      await page('progress', budi, `page=1&per_page=3&${here}`);
      // Moves the test server's clock by 61 seconds, just past the minute, without waiting.
      // Nothing is written in between, so age alone causes the second build.
      test.advanceClock(61_000);
      await page('progress', budi, `page=1&per_page=3&${here}`);
      expect(built).toHaveBeenCalledTimes(2);
    } finally {
      built.mockRestore();
    }
  });
});
