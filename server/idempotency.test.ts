/*
 * Sends courier requests over HTTP to a started test server and checks what a repeated
 * Idempotency-Key does to them. A table of request pairs feeds the parametrised tests, which send
 * one form, repeat or vary it, and compare the answers and the server's footprint. The first suite
 * shares one server, one clock and one fixture whose lists shrink as goods are taken, so its tests
 * build on the state left by earlier ones. The second suite starts a contract-only server and
 * checks that the header has no effect there.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { accounts, call, startTestServer, tinyPng, type TestServer } from './test_support/test_server';
import { defaultLimits } from './config';

/**
 * Filled once in beforeAll. The properties are readonly, but the arrays behind them stay mutable
 * because the tests take goods out with pop().
 */
interface Fixture {
  readonly apiUrl: string;
  /**
   * A bearer token, which send() uses unless a test passes another one.
   */
  readonly budi: string;
  readonly sari: string;
  /** Goods waiting at the warehouse, and goods the courier carries, one per request that needs one. */
  readonly ready: { tn: string; code: string }[];
  readonly carried: { tn: string; code: string }[];
  /**
   * A unit already completed when the suite starts. Photo additions and note updates do not use it
   * up, so all tests can share it.
   */
  readonly deliveredUnit: number;
}

/**
 * A request carries either json or form. The form is a function because every send builds a fresh
 * FormData, so a repeat has equal fields without reusing an object.
 */
type Request = { path: string; json?: unknown; form?: () => FormData };

const pngOf = (shade: number): Blob => {
  // Same header, one different byte in the data: another photo for the digest, still an image by its bytes.
  const bytes = Buffer.from(tinyPng);
  // A Buffer stores a number modulo 256, so shades 1 and 2 give different photos while 1 and 257
  // would give the same one.
  bytes[bytes.length - 20] = shade;
  return new Blob([bytes]);
};

/**
 * The default photo is built anew on each call but with the same shade, so two calls with the same
 * good and note carry equal content.
 */
function completionForm(good: { tn: string; code: string }, note: string, photo = pngOf(1)): FormData {
  const form = new FormData();
  form.append('batch_tracking_number[]', good.tn);
  form.append('codes[]', good.code);
  form.append('delivery_date', '2025-03-04T10:00:00.000');
  form.append('foto[]', photo, 'recipient.png');
  form.append('latitude', '-6.2');
  form.append('longitude', '106.8');
  form.append('note', note);
  return form;
}

/**
 * The email stays the courier's own, so later sign-ins with that address still work. The avatar is
 * the same in every form, which leaves the name as the only difference between a pair.
 */
function profileForm(name: string): FormData {
  const form = new FormData();
  form.append('name', name);
  form.append('email', accounts.courier.email);
  form.append('no_telp', '081311112222');
  form.append('password', '');
  form.append('avatar', pngOf(3), 'me.png');
  return form;
}

/** Every state-changing courier request: a first form, and a second that differs in content only. */
const actions: [string, (f: Fixture) => [Request, Request]][] = [
  [
    'a pick-up',
    (f) => {
      // Each call uses up one good, taken from the end of the list. Three parametrised tests call
      // this, so the seed must hold at least three ready goods; with an empty list the next line
      // throws.
      const good = f.ready.pop()!;
      const body = {
        batch_tracking_number: [good.tn],
        codes: [good.code],
        latitude: -6.2,
        longitude: 106.8,
        delivery_date: '2025-03-04T08:00:00',
      };
      // Both requests name the same good and differ only in the hour, 08:00 against 09:00. Once
      // the first is made, the second can be recognised as a misused key only by the text of its
      // refusal.
      return [
        { path: '/courier/store', json: body },
        { path: '/courier/store', json: { ...body, delivery_date: '2025-03-04T09:00:00' } },
      ];
    },
  ],
  [
    'a completion with a photo',
    (f) => {
      // Carried goods are used up by three parametrised tests and two single ones, five in all.
      // The pair differs in one photo byte only, so it shows that file content counts when
      // requests are compared.
      const good = f.carried.pop()!;
      return [
        { path: '/courier/completed', form: () => completionForm(good, 'Diterima') },
        { path: '/courier/completed', form: () => completionForm(good, 'Diterima', pngOf(2)) },
      ];
    },
  ],
  [
    'a photo addition',
    (f) => {
      // Takes the shade first and returns the builder that send() calls, so form(4) can be sent
      // twice with equal content.
      const form = (shade: number) => () => {
        const data = new FormData();
        data.append('receipt_unit_id', String(f.deliveredUnit));
        data.append('foto[]', pngOf(shade), 'more.png');
        return data;
      };
      return [
        { path: '/courier/update_photo', form: form(4) },
        { path: '/courier/update_photo', form: form(5) },
      ];
    },
  ],
  [
    'a note update',
    (f) => [
      { path: '/courier/update_data', json: { receipt_unit_id: f.deliveredUnit, note: 'Titip tetangga' } },
      { path: '/courier/update_data', json: { receipt_unit_id: f.deliveredUnit, note: 'Titip satpam' } },
    ],
  ],
  [
    'a position report',
    () => [
      { path: '/courier/location', json: { latitude: '-6.2', longitude: '106.8' } },
      { path: '/courier/location', json: { latitude: '-6.3', longitude: '106.8' } },
    ],
  ],
  [
    'a profile update',
    () => [
      { path: '/profile', form: () => profileForm('Budi S.') },
      { path: '/profile', form: () => profileForm('Budi Santoso') },
    ],
  ],
];

describe('Idempotency-Key on state-changing requests', () => {
  let test: TestServer;
  let f: Fixture;
  let keys = 0;
  // The counter alone makes keys unique within the run. slice(2) drops the leading "0." of the
  // random number: 0.5 in base 36 is "0.i", which gives "key-1-i" for the first key.
  const newKey = () => `key-${++keys}-${Math.random().toString(36).slice(2)}`;

  // Reads f at the time of the call, so tokens renewed by a test are picked up. No Content-Type is
  // set for a form, because fetch must write the multipart boundary itself. The replayed field is
  // null when the answer lacks that header.
  const send = (request: Request, options: { key?: string; token?: string } = {}) =>
    fetch(`${f.apiUrl}${request.path}`, {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        Authorization: `Bearer ${options.token ?? f.budi}`,
        ...(options.key ? { 'Idempotency-Key': options.key } : {}),
        ...(request.json !== undefined ? { 'Content-Type': 'application/json' } : {}),
      },
      body: request.json !== undefined ? JSON.stringify(request.json) : request.form!(),
    }).then(async (answer) => ({
      status: answer.status,
      replayed: answer.headers.get('idempotent-replayed'),
      body: (await answer.json()) as Record<string, unknown>,
    }));

  beforeAll(async () => {
    // Position reports are sent here far faster than a courier's limit allows.
    test = await startTestServer({ limits: { ...defaultLimits, locationReportsPerMinute: 1_000 } });
    // The server's own connection, so the tests see its rows directly and a temporary trigger made
    // here also applies to its writes.
    const db = test.server.context.db;
    // Gives one row per receipt item, with the lowest unit code standing for it. The condition is
    // pasted into the SQL text, so pass constants only. Rows are ordered by id, so pop() hands out
    // the newest item first.
    const goods = (sql: string) =>
      db
        .prepare(
          `SELECT r.batch_tracking_number AS tn, MIN(ru.unique_code) AS code FROM receipt_items ri JOIN receipts r ON r.id = ri.receipt_id
           JOIN receipt_units ru ON ru.receipt_item_id = ri.id WHERE ${sql} GROUP BY ri.id ORDER BY ri.id`,
        )
        .all() as { tn: string; code: string }[];
    // The carried goods and the delivered unit are looked up for courier 1, who must be the
    // courier behind the budi token; otherwise the completions would concern another courier's
    // goods.
    f = {
      apiUrl: test.apiUrl,
      budi: await test.tokenOf(accounts.courier.email),
      sari: await test.tokenOf(accounts.secondCourier.email),
      ready: goods(`ri.state = 'ready'`),
      carried: goods(`ri.state = 'progress' AND ri.courier_id = 1`),
      deliveredUnit: (
        db
          .prepare(
            `SELECT ru.id FROM receipt_units ru JOIN receipt_items ri ON ri.id = ru.receipt_item_id WHERE ri.state = 'completed' AND ri.courier_id = 1 LIMIT 1`,
          )
          .get() as {
          id: number;
        }
      ).id,
    };
  });
  // The optional call matters when startTestServer fails: test is then undefined, and a second
  // error here would only hide the first.
  afterAll(() => test?.close());

  it.each(actions)('%s repeated with its key answers the first answer again and changes nothing', async (_label, make) => {
    const [first] = make(f);
    const key = newKey();
    const answer = await send(first, { key });
    expect(answer.status).toBe(200);
    expect(answer.replayed).toBeNull();
    // Taken after the first send, since that one is meant to change data; only the repeat has to
    // leave everything as it was.
    const after = test.footprint();
    const again = await send(first, { key });
    // Compares the whole result, so status and body must equal the first answer and the header is
    // the only difference.
    expect(again).toEqual({ status: 200, replayed: 'true', body: answer.body });
    expect(test.footprint()).toEqual(after);
  });

  it.each(actions)('%s with a used key but other content answers 422 with a message and changes nothing', async (_label, make) => {
    const [first, other] = make(f);
    const key = newKey();
    expect((await send(first, { key })).status).toBe(200);
    const before = test.footprint();
    const answer = await send(other, { key });
    expect(answer.status).toBe(422);
    // The message has to name the header, which tells this 422 apart from a refusal over the
    // fields.
    expect(answer.body.message).toMatch(/Idempotency-Key/);
    expect(test.footprint()).toEqual(before);
    // The same key on another endpoint is another request too.
    const elsewhere = await send({ path: '/courier/location', json: { latitude: '-6.2', longitude: '106.8' } }, { key });
    // For the position report this request equals the first one in path and content, so it is
    // answered with 200. For the other five actions the path differs, and the used key is refused.
    expect(elsewhere.status).toBe(first.path === '/courier/location' ? 200 : 422);
  });

  it('treats requests without a key as new each time, as before', async () => {
    const report = { path: '/courier/location', json: { latitude: '-6.25', longitude: '106.85' } };
    // Counts stored rows, so the test does not rely on what the answers claim.
    const count = () => (test.server.context.db.prepare('SELECT COUNT(*) AS n FROM courier_locations').get() as { n: number }).n;
    const before = count();
    expect((await send(report)).status).toBe(200);
    expect((await send(report)).status).toBe(200);
    expect(count()).toBe(before + 2);
    // A completion repeated without a key finds its good delivered already.
    const good = f.carried.pop()!;
    expect((await send({ path: '/courier/completed', form: () => completionForm(good, '') })).status).toBe(200);
    expect((await send({ path: '/courier/completed', form: () => completionForm(good, '') })).status).toBe(404);
  });

  it('keeps keys per courier and for 24 hours', async () => {
    const report = { path: '/courier/location', json: { latitude: '-6.21', longitude: '106.81' } };
    const count = () => (test.server.context.db.prepare('SELECT COUNT(*) AS n FROM courier_locations').get() as { n: number }).n;
    const key = newKey();
    const before = count();
    await send(report, { key });
    // The same key and content from another courier is no replay, so both couriers get a row of
    // their own and the count rises by two.
    expect((await send(report, { key, token: f.sari })).replayed).toBeNull();
    expect(count()).toBe(before + 2);
    // Each step of the clock outlives the test server's tokens, so the courier signs in again.
    const later = async (hours: number) => {
      // The clock takes milliseconds: 23 hours are 82,800,000. It is not set back afterwards, and
      // later tests rely on the tokens renewed in the next line.
      test.advanceClock(hours * 3_600_000);
      f = { ...f, budi: await test.tokenOf(accounts.courier.email), sari: await test.tokenOf(accounts.secondCourier.email) };
    };
    await later(23);
    expect((await send(report, { key })).replayed).toBe('true');
    // Brings the total to 25 hours. The replay at 23 hours did not prolong the key, since its age
    // counts from the first send.
    await later(2);
    expect((await send(report, { key })).replayed).toBeNull();
    // Three new rows: one for each courier at the start and one after expiry. The replay at 23
    // hours added none.
    expect(count()).toBe(before + 3);
  });

  it('records one completion when two sends with the same key arrive at once, and leaves no extra photo file', async () => {
    const good = f.carried.pop()!;
    const key = newKey();
    const request = { path: '/courier/completed', form: () => completionForm(good, 'Sekali saja') };
    const files = () => (test.footprint().files as string[]).length;
    const before = files();
    // All sends start before any is awaited, so the later ones can arrive while the first is still
    // being handled.
    const answers = await Promise.all([send(request, { key }), send(request, { key }), send(request, { key })]);
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    // Exactly one answer comes from making the completion; the others must carry the replay
    // header.
    expect(answers.filter((a) => a.replayed === null)).toHaveLength(1);
    const rows = test.server.context.db
      .prepare(
        `SELECT COUNT(*) AS n FROM completions k JOIN receipt_units ru ON ru.receipt_item_id = k.receipt_item_id WHERE ru.unique_code = ?`,
      )
      .get(good.code) as { n: number };
    expect(rows.n).toBe(1);
    // Every send uploads its photo, so a repeat that left its file behind would raise the count by
    // more than one.
    expect(files()).toBe(before + 1);
  });

  it.each(actions)('%s whose answer cannot be stored is not made either: 500, and nothing changed', async (_label, make) => {
    // The second form: its content was refused before, so making it shows in the footprint.
    const [, request] = make(f);
    // The trigger below is temporary and exists only on the connection that creates it, so it has
    // to be made on the one the server writes with.
    const db = test.server.context.db;
    // The write of the answer fails between the change and the commit, as a full disk would make it.
    db.exec(
      `CREATE TEMP TRIGGER answer_not_stored BEFORE INSERT ON main.idempotent_answers BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
    );
    // Keeps the expected error out of the test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const before = test.footprint();
      const answer = await send(request, { key: newKey() });
      expect(answer.status).toBe(500);
      // The change itself had gone through when storing the answer failed, so an equal footprint
      // means both were undone together.
      expect(test.footprint()).toEqual(before);
    } finally {
      // Dropped in finally, because a trigger left behind by a failed expectation would break
      // every later request that stores an answer.
      db.exec('DROP TRIGGER answer_not_stored');
      logged.mockRestore();
    }
    // With the store working again the same request is made once.
    expect((await send(request, { key: newKey() })).status).toBe(200);
  });

  // The key "a b" contains a space, which HTTP allows inside a header value but which lies outside
  // visible ASCII (0x21 to 0x7E). It therefore reaches the server and is refused there.
  it('refuses a key that is not visible ASCII with 400 and a message', async () => {
    const answer = await call(`${f.apiUrl}/courier/location`, {
      token: f.budi,
      json: { latitude: '-6.2', longitude: '106.8' },
      headers: { 'Idempotency-Key': 'a b' },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(/Idempotency-Key/);
  });
});

describe('a server that speaks only the contract', () => {
  let test: TestServer;
  let budi: string;
  let unitId: number;
  beforeAll(async () => {
    test = await startTestServer({ contractOnly: true });
    budi = await test.tokenOf(accounts.courier.email);
    unitId = (
      test.server.context.db
        .prepare(
          `SELECT ru.id FROM receipt_units ru JOIN receipt_items ri ON ri.id = ru.receipt_item_id WHERE ri.state = 'completed' AND ri.courier_id = 1 LIMIT 1`,
        )
        .get() as { id: number }
    ).id;
  });
  afterAll(() => test?.close());

  // Sends the same unit and the same photo each time, so two calls with one key are exact repeats.
  const addPhoto = async (key: string) => {
    const form = new FormData();
    form.append('receipt_unit_id', String(unitId));
    form.append('foto[]', pngOf(7), 'more.png');
    const answer = await fetch(`${test.apiUrl}/courier/update_photo`, {
      method: 'POST',
      headers: { Accept: 'application/json', Authorization: `Bearer ${budi}`, 'Idempotency-Key': key },
      body: form,
    });
    // Headers yields its names in lower case, which the comparison with "idempotent-replayed"
    // depends on.
    return { status: answer.status, headers: [...answer.headers.keys()], images: ((await answer.json()) as { images: unknown[] }).images };
  };

  it('ignores Idempotency-Key: a photo addition repeated with its key adds the photo again, and nothing marks a replay', async () => {
    const first = await addPhoto('same-key');
    const again = await addPhoto('same-key');
    expect([first.status, again.status]).toEqual([200, 200]);
    // One image more means the addition was made a second time; a replay would have returned a
    // list of the same length.
    expect(again.images.length).toBe(first.images.length + 1);
    expect(again.headers).not.toContain('idempotent-replayed');
    // Not even read: a key no honouring server would take changes nothing about the answer.
    expect((await addPhoto('kunci dengan spasi')).status).toBe(200);
  });

  it('sends no header the contract does not have, where the full server sends them', async () => {
    // A sign-in with a wrong password is enough here, since only the names of the answer's headers
    // are looked at.
    const headersOf = async (server: TestServer) => {
      const answer = await fetch(`${server.apiUrl}/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: accounts.courier.email, password: 'salah' }),
      });
      return [...answer.headers.keys()].filter((h) => /^(x-ratelimit-|retry-after|idempotent-)/.test(h));
    };
    // The full server is the control: without it, an empty list could just mean that the pattern
    // matches nothing.
    const full = await startTestServer();
    try {
      expect(await headersOf(full)).not.toEqual([]);
    } finally {
      await full.close();
    }
    expect(await headersOf(test)).toEqual([]);
  });
});
