/*
 * Checks that malformed, oversized or misdirected requests are refused with the expected status
 * and a message, and leave what the server stores unchanged. One test server serves the whole
 * suite, and beforeAll picks goods in known states from its database into a fixture. Rows of a
 * table build requests from that fixture, and one parameterised test sends them and compares
 * footprints taken before and after. Two further tests send odd input that must be handled
 * harmlessly instead of refused: an upload name containing a path, and search text containing SQL.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accounts, call, startTestServer, tinyPng, type TestServer } from './test_support/test_server';

/**
 * Filled once in beforeAll and shared by the cases. That works because a refused request must
 * change nothing, so a good that is ready or carried stays so for the next case.
 */
interface Fixture {
  readonly apiUrl: string;
  readonly token: string;
  /** A good waiting at the warehouse, and one more of another shipment. */
  readonly ready: { tn: string; code: string };
  readonly otherReady: { tn: string; code: string };
  /** A good the courier carries. */
  readonly carried: { tn: string; code: string };
  /** A unit of a good the courier delivered. */
  readonly deliveredUnit: number;
}

/**
 * A completion that is valid when given a real image and no extras, so a case changes just the
 * part it is about. Extras are appended, not substituted: ['codes[]', code] sends two codes, and
 * ['latitude', 'x'] sends latitude twice, first -6.2 and then x.
 */
function completionForm(f: Fixture, photo: Blob | null, extra: [string, string][] = []): FormData {
  const form = new FormData();
  form.append('batch_tracking_number[]', f.carried.tn);
  form.append('codes[]', f.carried.code);
  form.append('delivery_date', '2025-03-04T10:00:00.000');
  if (photo) form.append('foto[]', photo, 'recipient.jpg');
  form.append('latitude', '-6.2');
  form.append('longitude', '106.8');
  // The empty note is left out when the extras bring one, so the case with 1001 characters sends a
  // single note field.
  if (!extra.some(([key]) => key === 'note')) form.append('note', '');
  for (const [k, v] of extra) form.append(k, v);
  return form;
}

/**
 * Markup under an image's name: the forms below send it as recipient.jpg or b.png, so the refusal
 * has to come from the content, not from the extension.
 */
const notAnImage = new Blob(['<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>']);
// Starts like a real JPEG, so only its size refuses it.
const tooLarge = new Blob([Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(10 * 1024 * 1024 + 10)])]);

const store = (f: Fixture, body: Record<string, unknown>) => call(`${f.apiUrl}/courier/store`, { token: f.token, json: body });
/**
 * A valid pick-up of the ready good. Cases spread it and override one field, so that field
 * explains the refusal; a key set to undefined is left out of the JSON altogether.
 */
const storeBody = (f: Fixture) => ({
  batch_tracking_number: [f.ready.tn],
  codes: [f.ready.code],
  latitude: -6.2,
  longitude: 106.8,
  delivery_date: '2025-03-04T08:00:00',
});

/**
 * Sends the text exactly as given, since broken JSON cannot be produced by encoding a value. The
 * JSON content type makes the server try to parse it, which is what leads to the 400.
 */
async function brokenJson(f: Fixture, path: string, text: string) {
  const answer = await fetch(`${f.apiUrl}${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${f.token}`, 'Content-Type': 'application/json' },
    body: text,
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

/**
 * Label, request and expected status. The requests are functions of the fixture because this table
 * is built when the module loads, before beforeAll has a server or any goods. In these rows 422
 * marks input that is malformed or inconsistent, 404 a good or photo that is not available to the
 * request, 413 a file over the size limit and 400 a body that cannot be parsed.
 */
const refused: [string, (f: Fixture) => Promise<{ status: number; body: Record<string, unknown> }>, number][] = [
  ['a preview without codes', (f) => call(`${f.apiUrl}/courier/preview`, { token: f.token, json: {} }), 422],
  ['a preview whose codes are not a list', (f) => call(`${f.apiUrl}/courier/preview`, { token: f.token, json: { codes: 'E280' } }), 422],
  ['a preview whose codes hold a number', (f) => call(`${f.apiUrl}/courier/preview`, { token: f.token, json: { codes: [42] } }), 422],
  ['a body that is a list', (f) => call(`${f.apiUrl}/courier/preview`, { token: f.token, json: ['E280'] }), 422],
  ['a pick-up without tracking numbers', (f) => store(f, { ...storeBody(f), batch_tracking_number: undefined }), 422],
  ['a pick-up with a date that is no date', (f) => store(f, { ...storeBody(f), delivery_date: 'kemarin sore' }), 422],
  ['a pick-up with a latitude that is text', (f) => store(f, { ...storeBody(f), latitude: 'utara' }), 422],
  ['a pick-up with a latitude out of range', (f) => store(f, { ...storeBody(f), latitude: 123 }), 422],
  ['a pick-up with one coordinate only', (f) => store(f, { ...storeBody(f), longitude: null }), 422],
  [
    'a pick-up of a known and an unknown code',
    (f) => store(f, { ...storeBody(f), codes: [f.ready.code, 'E280FFFFFFFFFFFFFFFFFFFF'] }),
    404,
  ],
  ['a pick-up of a code outside the listed shipments', (f) => store(f, { ...storeBody(f), codes: [f.ready.code, f.otherReady.code] }), 422],
  [
    'a pick-up listing a shipment none of the codes is in',
    (f) => store(f, { ...storeBody(f), batch_tracking_number: [f.ready.tn, f.otherReady.tn] }),
    422,
  ],
  [
    'a pick-up of a good already carried',
    (f) => store(f, { ...storeBody(f), batch_tracking_number: [f.carried.tn], codes: [f.carried.code] }),
    404,
  ],
  ['a progress page that is not a number', (f) => call(`${f.apiUrl}/courier/progress?page=dua&per_page=15`, { token: f.token }), 422],
  ['a page size of 0', (f) => call(`${f.apiUrl}/courier/finish?page=1&per_page=0`, { token: f.token }), 422],
  ['a search without a code', (f) => call(`${f.apiUrl}/courier/search`, { token: f.token }), 422],
  [
    'a note update with a unit id that is text',
    (f) => call(`${f.apiUrl}/courier/update_data`, { token: f.token, json: { receipt_unit_id: 'satu', note: 'x' } }),
    422,
  ],
  [
    'a note update with a note that is a number',
    (f) => call(`${f.apiUrl}/courier/update_data`, { token: f.token, json: { receipt_unit_id: f.deliveredUnit, note: 7 } }),
    422,
  ],
  [
    'a photo deletion naming no photo',
    (f) => call(`${f.apiUrl}/courier/delete_photo`, { token: f.token, json: { receipt_unit_id: String(f.deliveredUnit), reason: null } }),
    422,
  ],
  [
    'a photo deletion of a photo of another delivery',
    (f) =>
      call(`${f.apiUrl}/courier/delete_photo`, {
        token: f.token,
        json: { id: '999999', receipt_unit_id: String(f.deliveredUnit), reason: null },
      }),
    404,
  ],
  ['a position without a longitude', (f) => call(`${f.apiUrl}/courier/location`, { token: f.token, json: { latitude: '-6.2' } }), 422],
  ['a sign-in with an e-mail that is no e-mail', (f) => call(`${f.apiUrl}/login`, { json: { email: 'budi', password: 'x' } }), 422],
  ['a body that is not JSON', (f) => brokenJson(f, '/courier/preview', '{"codes": ['), 400],
  ['a completion sent as JSON', (f) => call(`${f.apiUrl}/courier/completed`, { token: f.token, json: { codes: [f.carried.code] } }), 422],
  [
    'a completion whose photo is not an image',
    (f) => call(`${f.apiUrl}/courier/completed`, { token: f.token, form: completionForm(f, notAnImage) }),
    422,
  ],
  [
    'a completion whose photo is larger than 10 MB',
    (f) => call(`${f.apiUrl}/courier/completed`, { token: f.token, form: completionForm(f, tooLarge) }),
    413,
  ],
  [
    'a completion whose only photo could not be attached',
    (f) => call(`${f.apiUrl}/courier/completed`, { token: f.token, form: completionForm(f, null, [['foto[]', '']]) }),
    422,
  ],
  [
    'a completion with a good photo and a code not carried',
    (f) =>
      call(`${f.apiUrl}/courier/completed`, { token: f.token, form: completionForm(f, new Blob([tinyPng]), [['codes[]', f.ready.code]]) }),
    404,
  ],
  [
    'a completion with a good photo and a mistyped latitude',
    (f) => call(`${f.apiUrl}/courier/completed`, { token: f.token, form: completionForm(f, new Blob([tinyPng]), [['latitude', 'x']]) }),
    422,
  ],
  [
    'a photo addition with one good and one non-image photo',
    (f) => {
      const form = new FormData();
      form.append('receipt_unit_id', String(f.deliveredUnit));
      // The good photo comes first, so a server that stored files one by one before checking them
      // all would leave this one behind and change the footprint.
      form.append('foto[]', new Blob([tinyPng]), 'a.png');
      form.append('foto[]', notAnImage, 'b.png');
      return call(`${f.apiUrl}/courier/update_photo`, { token: f.token, form });
    },
    422,
  ],
  [
    'a photo addition that would take a delivery past 10 photos in all',
    (f) => {
      const form = new FormData();
      form.append('receipt_unit_id', String(f.deliveredUnit));
      // Ten new photos alone only reach the limit; the refusal relies on the delivery already
      // having at least one, as 1 + 10 = 11.
      for (let i = 0; i < 10; i++) form.append('foto[]', new Blob([tinyPng]), `${i}.png`);
      return call(`${f.apiUrl}/courier/update_photo`, { token: f.token, form });
    },
    422,
  ],
  [
    'a completion whose note is longer than 1000 characters',
    (f) =>
      call(`${f.apiUrl}/courier/completed`, { token: f.token, form: completionForm(f, new Blob([tinyPng]), [['note', 'x'.repeat(1001)]]) }),
    422,
  ],
  [
    'a note correction longer than 1000 characters',
    (f) => call(`${f.apiUrl}/courier/update_data`, { token: f.token, json: { receipt_unit_id: f.deliveredUnit, note: 'x'.repeat(1001) } }),
    422,
  ],
  [
    'a profile update with an e-mail already used, and a picture',
    (f) => {
      const form = new FormData();
      form.append('name', 'Budi');
      // Upper case on purpose: the clash must be found even when the spelling differs from the
      // stored address. The avatar sent along must not stay behind after the refusal.
      form.append('email', accounts.secondCourier.email.toUpperCase());
      form.append('password', '');
      form.append('avatar', new Blob([tinyPng]), 'me.png');
      return call(`${f.apiUrl}/profile`, { token: f.token, form });
    },
    422,
  ],
  [
    'a profile update with a password of 5 characters',
    (f) => {
      const form = new FormData();
      form.append('name', 'Budi');
      // The courier's own address, which is no clash, so the short password is the only reason
      // left to refuse.
      form.append('email', accounts.courier.email);
      form.append('password', '12345');
      return call(`${f.apiUrl}/profile`, { token: f.token, form });
    },
    422,
  ],
];

describe('bad input', () => {
  let test: TestServer;
  let f: Fixture;

  beforeAll(async () => {
    test = await startTestServer();
    const db = test.server.context.db;
    // The condition is spliced into the statement as text, so pass only conditions written here.
    // Ordering by item id makes the pick repeatable among several matches.
    const goodOf = (sql: string) =>
      db
        .prepare(
          `SELECT r.batch_tracking_number AS tn, ru.unique_code AS code FROM receipt_items ri JOIN receipts r ON r.id = ri.receipt_id JOIN receipt_units ru ON ru.receipt_item_id = ri.id WHERE ${sql} ORDER BY ri.id LIMIT 1`,
        )
        .get() as { tn: string; code: string };
    // Read before the rest of the fixture, because otherReady is defined as a ready good whose
    // tracking number differs from this one.
    const ready = goodOf(`ri.state = 'ready'`);
    // The token belongs to the courier account while the queries ask for courier_id 1, so the seed
    // data must give that account id 1. Otherwise the carried and delivered goods would be someone
    // else's and cases could be refused for the wrong reason.
    f = {
      apiUrl: test.apiUrl,
      token: await test.tokenOf(accounts.courier.email),
      ready,
      otherReady: goodOf(`ri.state = 'ready' AND r.batch_tracking_number <> '${ready.tn}'`),
      carried: goodOf(`ri.state = 'progress' AND ri.courier_id = 1`),
      deliveredUnit: (
        db
          .prepare(
            `SELECT ru.id FROM receipt_units ru JOIN receipt_items ri ON ri.id = ru.receipt_item_id WHERE ri.state = 'completed' AND ri.courier_id = 1 LIMIT 1`,
          )
          .get() as { id: number }
      ).id,
    };
  });
  // The server is undefined if starting it failed; the optional call keeps that first error from
  // being hidden by a second one here.
  afterAll(() => test?.close());

  it.each(refused)('refuses %s with a message, and stores nothing', async (_label, send, status) => {
    // Taken anew for each case, so a change is blamed on the request that made it and not on an
    // earlier one.
    const before = test.footprint();
    const answer = await send(f);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
    expect(test.footprint()).toEqual(before);
  });

  it('stores an upload under a name of its own, never the name the client gave', async () => {
    const form = new FormData();
    form.append('receipt_unit_id', String(f.deliveredUnit));
    // The name climbs out of its folder, so using it even in part would show in the stored path.
    form.append('foto[]', new Blob([tinyPng]), '../../../evil.png');
    const answer = await call(`${f.apiUrl}/courier/update_photo`, { token: f.token, form });
    expect(answer.status).toBe(200);
    const urls = (answer.body.images as { image_url: string }[]).map((i) => i.image_url);
    // The new photo is expected last in the list, under 32 hex digits and an extension.
    expect(urls.at(-1)).toMatch(/\/storage\/photos\/[0-9a-f]{32}\.png$/);
    expect((test.footprint().files as string[]).some((p) => p.includes('evil'))).toBe(false);
  });

  it('treats search text as text, never as part of a statement', async () => {
    // The quoted texts would end a string literal if pasted into SQL, while % and _ are LIKE
    // wildcards that would match nearly everything if left unescaped. Taken literally, none of the
    // four matches a good, hence the empty lists.
    for (const search of ["' OR 1=1 --", '%', '_', "'); DROP TABLE receipt_items; --"]) {
      const answer = await call(`${f.apiUrl}/courier/progress?page=1&per_page=15&search=${encodeURIComponent(search)}`, { token: f.token });
      // The search text is paired with the result so that a failure shows which of the four inputs
      // caused it.
      expect([search, (answer.body.data as { data: unknown[] }).data]).toEqual([search, []]);
    }
    // A working summary afterwards shows that the DROP TABLE text was not executed.
    expect((await call(`${f.apiUrl}/courier/summary`, { token: f.token })).status).toBe(200);
  });
});
