/*
 * Before the tests, a server is started, its description is downloaded, and a tour sends requests
 * whose answers are recorded one by one. The main check then walks through that record, finds the
 * described operation for each exchange and validates both sides of it. Schemas are compiled with
 * their references filled in and kept for reuse. The tour runs in a fixed order, because later
 * requests use tokens, goods and photos that earlier ones produced. The last test compares the
 * description with that of a contract-only server.
 */
import Ajv2020, { type ValidateFunction } from 'ajv/dist/2020';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accounts, seedPassword, startTestServer, tinyPng, type TestServer } from './test_support/test_server';

// The published description against the server itself: every registered route is described and every described
// one registered, and the real answers of a tour through every endpoint (successes and refusals) validate against
// the answer schemas the description gives for their status.

type Json = Record<string, unknown>;
/**
 * Only the parts of an OpenAPI operation that the tests read. Request bodies are keyed by media
 * type, and responses by status as text or by "default".
 */
interface Operation {
  readonly parameters?: { name: string; in: string; required: boolean }[];
  readonly requestBody?: { content: Record<string, { schema: Json }> };
  readonly responses: Record<string, { content?: Record<string, { schema?: Json }> }>;
}
/**
 * One request of the tour with its answer, as send() records it.
 */
interface Exchange {
  /**
   * In lower case, as the methods are keyed in the description.
   */
  readonly method: string;
  /**
   * Without the /api prefix and without the query, so it can be matched against the described
   * paths.
   */
  readonly path: string;
  readonly status: number;
  readonly contentType: string;
  /**
   * Parsed JSON, or the raw bytes when the answer is empty or of another type.
   */
  readonly body: unknown;
  readonly json?: unknown;
  readonly formFields?: string[];
  /**
   * The headers that were sent, not those of the answer.
   */
  readonly headers: Record<string, string>;
}

let test: TestServer;
let doc: { openapi: string; paths: Record<string, Record<string, Operation>>; components: { schemas: Record<string, Json> } };
/**
 * Filled by send() during beforeAll; the tests only read it.
 */
const exchanges: Exchange[] = [];

async function send(
  method: string,
  path: string,
  options: { token?: string; json?: unknown; form?: FormData; headers?: Record<string, string>; query?: Record<string, string> } = {},
): Promise<Exchange> {
  // A caller's headers may replace Accept, while the token and the JSON content type set below win
  // over the caller's.
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  // Not set for forms, since fetch adds the multipart type together with its boundary.
  if (options.json !== undefined) headers['Content-Type'] = 'application/json';
  const query = options.query ? `?${new URLSearchParams(options.query)}` : '';
  const answer = await fetch(`${test.apiUrl}${path}${query}`, {
    method,
    headers,
    body: options.json !== undefined ? JSON.stringify(options.json) : options.form,
  });
  const contentType = answer.headers.get('content-type') ?? '';
  // Read as bytes first, because the tour also downloads the package. A HEAD answer can announce
  // JSON and still have no body, on which JSON.parse would throw, hence the length check below.
  const bytes = Buffer.from(await answer.arrayBuffer());
  const exchange: Exchange = {
    method: method.toLowerCase(),
    path,
    status: answer.status,
    contentType,
    body: contentType.includes('json') && bytes.length > 0 ? JSON.parse(bytes.toString('utf8')) : bytes,
    json: options.json,
    formFields: options.form ? [...new Set(options.form.keys())] : undefined,
    headers,
  };
  // Recorded whatever the status, so refusals are checked against the description as well.
  exchanges.push(exchange);
  return exchange;
}

/**
 * Different shades give photos with different content, so the completion, the addition and the
 * avatar do not send the same file.
 */
const png = (shade: number) => {
  const bytes = Buffer.from(tinyPng);
  bytes[bytes.length - 20] = shade;
  return new Blob([bytes], { type: 'image/png' });
};

/** Signs in, and goes once through everything a courier does, and through the refusals a backend must give. */
async function tour(): Promise<void> {
  const signIn = await send('POST', '/login', { json: { email: accounts.courier.email, password: seedPassword } });
  // Nothing checks the status here: if the sign-in fails, this line throws and beforeAll fails,
  // rather than the tour going on without a token.
  const { token, refresh_token } = (signIn.body as { data: { token: string; refresh_token: string } }).data;
  // A signed-in account that is no courier, needed for the refusal on the courier summary.
  const admin = (await send('POST', '/login', { json: { email: accounts.admin.email, password: seedPassword } })).body as {
    data: { token: string };
  };

  await send('GET', '/ping');
  await send('HEAD', '/ping');
  await send('GET', '/health');
  await send('HEAD', '/health');
  await send('GET', '/openapi.json');
  const version = await send('GET', '/versi_android', { query: { aplikasi: 'com.kalvorakurir.app' } });
  // The answer gives an absolute address, but send() puts the API address in front of its path. So
  // only the pathname is used, less its prefix: /api/download/x becomes /download/x.
  const packageUrl = new URL((version.body as { data: { lokasi_file_url: string } }).data.lokasi_file_url);
  await send('GET', packageUrl.pathname.replace(/^\/api/, ''));
  await send('GET', '/download/0.0.0-none');
  await send('GET', '/versi_android', { query: { aplikasi: 'com.example.other' } });
  await send('GET', '/demo/update');
  // Comes after the version query and the download, which are thus answered from the state the
  // server started with.
  await send('POST', '/demo/update', { json: { published: false } });
  await send('POST', '/demo/update', { json: { published: 'ya' } });
  await send('GET', '/dashboard/banner', { token });
  await send('GET', '/profile', { token });
  // The same route three times: as a courier, as an account that is none, and without a token.
  await send('GET', '/courier/summary', { token });
  await send('GET', '/courier/summary', { token: admin.data.token });
  await send('GET', '/courier/summary');

  // A pick-up of one whole shipment from the codes the reader would find.
  const codes = ((await send('GET', '/demo/reader-codes')).body as { data: { codes: string[] } }).data.codes;
  const preview = (await send('POST', '/courier/preview', { token, json: { codes } })).body as {
    data: { batch_tracking_number: string; units_all: { unique_code: string }[] }[];
  };
  const shipment = preview.data[0].batch_tracking_number;
  // The preview lists goods of several shipments in one array. Keeping those with the first
  // tracking number and sending all their unit codes makes the pick-up complete.
  const taken = preview.data.filter((g) => g.batch_tracking_number === shipment);
  await send('POST', '/courier/store', {
    token,
    headers: { 'Idempotency-Key': 'tour-pick-up' },
    json: {
      batch_tracking_number: [shipment],
      codes: taken.flatMap((g) => g.units_all.map((u) => u.unique_code)),
      latitude: -6.2,
      longitude: 106.8,
      delivery_date: '2025-03-04T08:00:00',
    },
  });
  // Wrong in several fields at once: text in place of a list, no codes, and a word for the date.
  await send('POST', '/courier/store', { token, json: { batch_tracking_number: 'satu', codes: [], delivery_date: 'kemarin' } });

  // Has to follow the pick-up, which puts goods into the courier's hands; the first of them is the
  // one completed below.
  const progress = (
    await send('GET', '/courier/progress', {
      token,
      query: { latitude: '-6.2', longitude: '106.8', page: '1', per_page: '15', search: '' },
    })
  ).body as {
    data: { data: { batch_tracking_number: string; units_all: { id: number; unique_code: string }[] }[] };
  };
  await send('GET', '/courier/progress', { token, query: { page: 'satu' } });
  const good = progress.data.data[0];
  const code = good.units_all[0].unique_code;
  const unitId = good.units_all[0].id;
  // Searched once while it is carried and again after its completion, so the answer is validated
  // in both states.
  await send('GET', '/courier/search', { token, query: { code } });

  const completion = new FormData();
  completion.append('batch_tracking_number[]', good.batch_tracking_number);
  completion.append('codes[]', code);
  completion.append('delivery_date', '2025-03-04T10:00:00.000');
  completion.append('foto[]', png(1), 'penerima.png');
  completion.append('latitude', '-6.2');
  completion.append('longitude', '106.8');
  completion.append('note', 'Diterima');
  await send('POST', '/courier/completed', { token, form: completion, headers: { 'Idempotency-Key': 'tour-completion' } });
  await send('GET', '/courier/search', { token, query: { code } });
  await send('GET', '/courier/search', { token, query: { code: 'TIDAK-ADA' } });
  await send('GET', '/courier/finish', { token, query: { page: '1', per_page: '15', search: '' } });

  const photos = new FormData();
  photos.append('receipt_unit_id', String(unitId));
  photos.append('foto[]', png(2), 'tambahan.png');
  const added = (await send('POST', '/courier/update_photo', { token, form: photos, headers: { 'Idempotency-Key': 'tour-photo' } }))
    .body as { images: { id: number }[] };
  // Deletes the last image in the list returned by the addition, so the unit keeps at least one
  // photo. The ids travel as text here.
  await send('POST', '/courier/delete_photo', {
    token,
    json: { id: String(added.images.at(-1)!.id), receipt_unit_id: String(unitId), reason: null },
  });
  await send('POST', '/courier/delete_photo', { token, json: { id: '999999', receipt_unit_id: String(unitId), reason: null } });
  await send('POST', '/courier/update_data', { token, json: { receipt_unit_id: unitId, note: 'Titip satpam' } });
  // The body is well formed, so the key with spaces is the only thing left to refuse.
  await send('POST', '/courier/update_data', {
    token,
    json: { receipt_unit_id: unitId, note: 'x' },
    headers: { 'Idempotency-Key': 'kunci dengan spasi' },
  });
  // Leaves out the note, to draw the refusal for a missing field.
  await send('POST', '/courier/update_data', { token, json: { receipt_unit_id: unitId } });
  await send('POST', '/courier/location', { token, json: { latitude: '-6.2', longitude: '106.8' } });

  const profile = new FormData();
  profile.append('name', 'Budi Santoso');
  profile.append('email', accounts.courier.email);
  profile.append('no_telp', '081311112222');
  profile.append('password', '');
  profile.append('avatar', png(3), 'saya.png');
  await send('POST', '/profile', { token, form: profile });

  const renewed = ((await send('POST', '/refresh', { json: { refresh_token } })).body as { data: { token: string } }).data.token;
  await send('POST', '/refresh', { json: { refresh_token: 'bukan-token' } });
  // Signs out the renewed token and then uses it once more to get the refusal of an ended session.
  // It stands at the end because no later request could use that token.
  await send('POST', '/logout', { token: renewed });
  await send('GET', '/profile', { token: renewed });
}

/** `{ "$ref": "#/components/schemas/X" }` replaced by X, throughout. */
function resolved(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(resolved);
  if (schema === null || typeof schema !== 'object') return schema;
  const ref = (schema as { $ref?: string }).$ref;
  if (ref) return resolved(doc.components.schemas[ref.replace('#/components/schemas/', '')]);
  return Object.fromEntries(Object.entries(schema).map(([k, v]) => [k, resolved(v)]));
}

/**
 * Strict mode makes compiling throw on unknown keywords. Union types permit lists such as
 * ["string", "null"], and allErrors reports every mismatch of a body at once instead of the first.
 */
const ajv = new Ajv2020({ strict: true, allowUnionTypes: true, allErrors: true });
/**
 * Keyed by the schema object itself, not by its content, which works because doc is loaded once
 * and its objects stay the same.
 */
const compiled = new Map<unknown, ValidateFunction>();
const validatorOf = (schema: unknown): ValidateFunction => {
  let validate = compiled.get(schema);
  // Handing back the same function for the same schema matters below: the errors of a failed check
  // are read from it through a second call.
  if (!validate) compiled.set(schema, (validate = ajv.compile(resolved(schema) as Json)));
  return validate;
};

/**
 * Turns a path such as /download/{x} into a pattern that accepts one segment in place of the
 * braces, so /download/0.0.0-none matches and /download/a/b does not.
 */
const templates = () =>
  Object.keys(doc.paths).map((template) => ({ template, pattern: new RegExp(`^${template.replace(/\{[^}]+\}/g, '[^/]+')}$`) }));

// The tour needs the running server, and the tests need both the description and the full record,
// so every step is awaited in turn.
beforeAll(async () => {
  test = await startTestServer();
  doc = (await (await fetch(`${test.apiUrl}/openapi.json`)).json()) as typeof doc;
  await tour();
});
afterAll(() => test?.close());

describe('the description of the API at /api/openapi.json', () => {
  it('describes every registered route, and only those, each with its success answer', () => {
    const registered = test.server.routes
      .filter((r) => r.url.startsWith('/api/'))
      .flatMap((r) => {
        // A route's method may be one name or a list of names; flat() makes it a list in both
        // cases.
        const methods = [r.method].flat();
        // Fastify's own HEAD twin of a GET route is not an operation of its own.
        return methods.length === 1 && methods[0] === 'HEAD'
          ? []
          : methods.map((m) => `${m.toLowerCase()} ${r.url.slice(4).replace(/:(\w+)/g, '{$1}')}`);
      })
      .sort();
    // Brought to the same form as the registered routes, "get /path/{name}", and sorted too, so
    // the comparison ignores the order of registration.
    const described = Object.entries(doc.paths)
      .flatMap(([path, operations]) => Object.keys(operations).map((m) => `${m} ${path}`))
      .sort();
    expect(doc.openapi).toBe('3.1.0');
    expect(described).toEqual(registered);
    for (const [path, operations] of Object.entries(doc.paths)) {
      for (const [method, operation] of Object.entries(operations)) {
        const success = Object.keys(operation.responses).filter((s) => /^2\d\d$/.test(s));
        // Method and path are part of the compared value only so that a failure names the
        // operation. Each must have exactly one 2xx answer.
        expect([method, path, success.length]).toEqual([method, path, 1]);
        expect([method, path, Object.keys(operation.responses[success[0]].content ?? {}).length > 0]).toEqual([method, path, true]);
        // The default answer covers the statuses an operation does not list, and the tour check
        // falls back on it.
        expect([method, path, 'default' in operation.responses]).toEqual([method, path, true]);
      }
    }
  });

  // Has no expectation of its own: compiling throws on a bad schema, and that fails the test.
  it('holds only schemas that compile', () => {
    for (const operations of Object.values(doc.paths)) {
      for (const operation of Object.values(operations)) {
        for (const media of Object.values(operation.requestBody?.content ?? {})) validatorOf(media.schema);
        for (const answer of Object.values(operation.responses))
          for (const media of Object.values(answer.content ?? {})) if (media.schema) validatorOf(media.schema);
      }
    }
  });

  it('matches every real answer of the tour, successes and refusals, and every operation answered with success once', () => {
    const answered = new Set<string>();
    // Mismatches are collected rather than thrown, so one run shows all of them.
    const problems: string[] = [];
    for (const exchange of exchanges) {
      const match = templates().find((t) => t.pattern.test(exchange.path));
      const operation = match ? doc.paths[match.template][exchange.method] : undefined;
      const name = `${exchange.method.toUpperCase()} ${exchange.path} → ${exchange.status}`;
      if (!match || !operation) {
        problems.push(`${name}: not described`);
        continue;
      }
      // Counted before HEAD requests are skipped below, so a described HEAD operation also counts
      // as answered.
      if (exchange.status < 300) answered.add(`${exchange.method} ${match.template}`);
      // What was sent: a JSON body against its schema; a form's fields among those described, the required ones there.
      if (exchange.json !== undefined && exchange.status < 300) {
        // Bodies of refused requests are left out of this check, because many of them are wrong on
        // purpose.
        const schema = operation.requestBody?.content['application/json']?.schema;
        if (!schema) problems.push(`${name}: sent JSON the description does not take`);
        else if (!validatorOf(schema)(exchange.json)) problems.push(`${name}: request ${ajv.errorsText(validatorOf(schema).errors)}`);
      }
      if (exchange.formFields) {
        const schema = operation.requestBody?.content['multipart/form-data']?.schema as
          { properties: Json; required: string[] } | undefined;
        if (!schema) problems.push(`${name}: sent a form the description does not take`);
        else {
          // Checked in both directions: every field sent must be described, and every required
          // field must have been sent.
          for (const field of exchange.formFields)
            if (!(field in schema.properties)) problems.push(`${name}: form field ${field} not described`);
          for (const field of schema.required)
            if (!exchange.formFields.includes(field)) problems.push(`${name}: required form field ${field} not sent`);
        }
      }
      const header = operation.parameters?.find((p) => p.in === 'header' && p.name === 'Idempotency-Key');
      if (exchange.headers['Idempotency-Key'] && !header) problems.push(`${name}: sent an Idempotency-Key the description does not take`);
      // What came back: the answer of its status, else the default one, in its content type.
      if (exchange.method === 'head') continue;
      // A status without an entry of its own, for instance a 404 that is not listed, is held
      // against the default answer.
      const answer = operation.responses[String(exchange.status)] ?? operation.responses.default;
      // Only the first media type described for an answer is compared.
      const [mediaType, media] = Object.entries(answer.content ?? {})[0] ?? [];
      // A prefix is enough, since the header may go on after the type, as in "application/json;
      // charset=utf-8".
      if (!mediaType || !exchange.contentType.startsWith(mediaType)) {
        problems.push(`${name}: answered ${exchange.contentType}, described ${mediaType ?? 'nothing'}`);
        continue;
      }
      if (media?.schema && mediaType === 'application/json' && !validatorOf(media.schema)(exchange.body)) {
        problems.push(`${name}: answer ${ajv.errorsText(validatorOf(media.schema).errors)}`);
      }
    }
    const described = Object.entries(doc.paths).flatMap(([path, operations]) => Object.keys(operations).map((m) => `${m} ${path}`));
    expect(problems).toEqual([]);
    // Lists the operations that never succeeded in the tour. A newly described route therefore
    // needs a successful request there.
    expect(described.filter((o) => !answered.has(o))).toEqual([]);
    // The tour met refusals of every kind it can cause.
    expect(new Set(exchanges.map((e) => e.status))).toEqual(new Set([200, 400, 401, 403, 404, 422]));
  });

  it('offers no Idempotency-Key where the server only speaks the contract', async () => {
    const contractOnly = await startTestServer({ contractOnly: true });
    try {
      const described = (await (await fetch(`${contractOnly.apiUrl}/openapi.json`)).json()) as typeof doc;
      const operations = Object.values(described.paths).flatMap((o) => Object.values(o));
      expect(operations.flatMap((o) => o.parameters ?? []).filter((p) => p.name === 'Idempotency-Key')).toEqual([]);
      // The mode may change the parameters but not the set of paths.
      expect(Object.keys(described.paths)).toEqual(Object.keys(doc.paths));
      const keyed = Object.values(doc.paths)
        .flatMap((o) => Object.values(o))
        .filter((o) => o.parameters?.some((p) => p.name === 'Idempotency-Key'));
      // Fixes the number of operations that take the key, so it has to be changed together with
      // any route that gains or loses the header. It also proves that the empty list above is not
      // empty for lack of a match.
      expect(keyed.length).toBe(7);
    } finally {
      await contractOnly.close();
    }
  });
});
