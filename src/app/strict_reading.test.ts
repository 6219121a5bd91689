import { AxiosHeaders, type AxiosAdapter } from 'axios';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BaseException, InternalException } from '../core/errors/exceptions';
import { HttpClient } from '../core/network/http_client';
import { MonitoringService } from '../core/services/monitoring_service';
import { AuthRemoteDataSourceImpl } from '../features/auth/data/data_sources/auth_remote_data_source';
import { LoginUseCaseParams } from '../features/auth/domain/params/login_use_case_params';
import { AppUpdaterRemoteDataSourceImpl } from '../features/app_updater/data/data_sources/app_updater_remote_data_source';
import { CheckAppUpdateUseCaseParams, applicationId } from '../features/app_updater/domain/params/check_app_update_use_case_params';
import { HomeRemoteDataSourceImpl } from '../features/home/data/data_sources/home_remote_data_source';
import { GoodRemoteDataSourceImpl } from '../features/inventory/data/data_sources/good_remote_data_source';
import { FetchCompletedGoodsUseCaseParams } from '../features/inventory/domain/params/fetch_completed_goods_use_case_params';
import { FetchPreviewPickUpGoodsUseCaseParams } from '../features/inventory/domain/params/fetch_preview_pick_up_goods_use_case_params';
import { FetchProgressGoodsUseCaseParams } from '../features/inventory/domain/params/fetch_progress_goods_use_case_params';
import { SearchByCodeUseCaseParams } from '../features/inventory/domain/params/search_by_code_use_case_params';
import { ProfileRemoteDataSourceImpl } from '../features/profile/data/data_sources/profile_remote_data_source';
import { NodeFileSystem } from '../platform/file_system/node_file_system';
import { apiRegistry, MemoryFileReader } from '../test_support/api_registry';
import { completedGoodJson, customerJson, progressGoodJson, receiptJson, searchGoodJson, userJson } from '../test_support/goods_json';
import { propertyRuns } from '../test_support/property_runs';
import { RecordingServer } from '../test_support/recording_server';

// Every answer the app reads, mutated from a valid one, is either read whole or fails the request as one typed
// internal failure. Whether a mutated answer is still readable is told by the reading rules below, written from
// the answers' documented form and not from the readers, so a reader that skips a check fails here.

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Path = readonly (string | number)[];

/** The reading rules of one member. */
type Rule =
  | { readonly t: 'text' | 'text?' | 'any' | 'int' | 'int?' | 'date' | 'date?' | 'zeroText' | 'unsure' }
  /** A JSON object read by the members listed; `optional`: absent or null gives nothing. */
  | { readonly t: 'object'; readonly of: Shape; readonly optional?: boolean }
  /** An array of such objects; `required`: absent or null fails, otherwise it gives an empty list. */
  | { readonly t: 'list'; readonly of: Shape; readonly required?: boolean };
type Shape = Readonly<Record<string, Rule>>;

const text = { t: 'text' } as const;
const optText = { t: 'text?' } as const;
const any = { t: 'any' } as const;
const int = { t: 'int' } as const;
const optInt = { t: 'int?' } as const;
const date = { t: 'date' } as const;
/** Either outcome is right: the rule depends on other members (a fallback that is read only sometimes). */
const unsure = { t: 'unsure' } as const;
const object = (of: Shape, optional = false): Rule => ({ t: 'object', of, optional });
const list = (of: Shape, required = false): Rule => ({ t: 'list', of, required });

const warehouse: Shape = {
  id: text,
  negara_id: text,
  alamat: text,
  keterangan: text,
  latitude: optText,
  longitude: optText,
  title: text,
  no_telp: text,
  kode: text,
  created_at: date,
  updated_at: date,
};
const customer: Shape = {
  id: any,
  negara_id: any,
  kode: text,
  nama: text,
  no_telp: text,
  alamat: text,
  jenis: int,
  keterangan: optText,
  latitude: optText,
  longitude: optText,
  provinsi_id: optText,
  kota_id: optText,
  kecamatan_id: optText,
  desa_id: optText,
  created_at: date,
  updated_at: date,
};
const courier: Shape = { id: any, name: text, email: text, no_telp: text, kode: text, status: int, avatar_url: optText };
const unit: Shape = { id: optInt, unique_code: text, status: int, status_label: optText };
const image: Shape = { id: int, image_url: text };
const receipt: Shape = {
  invoice_code: text,
  customer: object(customer),
  warehouse: object(warehouse),
  destination_warehouse: object(warehouse),
};
const item: Shape = { item_name: text, jalur_label: text, keterangan: optText };
const previewGood: Shape = {
  batch_tracking_number: text,
  receipt: object(receipt),
  receipt_item: object({ ...item, id: any }),
  units: list(unit),
  units_all: list(unit),
  count: unsure,
};
const progressGood: Shape = {
  id: any,
  batch_tracking_number: text,
  receipt: object(receipt),
  receipt_item: object(item),
  units: list(unit),
  units_all: list(unit),
  courier: object(courier),
  status_label: text,
  delivery_date: date,
};
const completedGood: Shape = {
  ...progressGood,
  latitude: { t: 'zeroText' },
  longitude: { t: 'zeroText' },
  photo_path: optText,
  images: list(image),
  photo_url: unsure,
  note: optText,
};
const searchGood: Shape = {
  data: object({
    id: any,
    batch_tracking_number: text,
    status_label: text,
    receipt_item: object({ ...item, receipt: object({ ...receipt, receipt_date: date }) }),
  }),
  units: list(unit),
  units_all: list(unit),
  log_kurir: object({ courier: unsure }),
  log_completed: object({ courier: object(courier, true), photo_url: optText, delivery_date: { t: 'date?' } }),
};
const user: Shape = {
  id: text,
  avatar_url: optText,
  email: text,
  name: text,
  no_telp: text,
  roles: list({ name: any }),
  gudang: object(warehouse, true),
};

const isObject = (v: unknown): v is Record<string, Json> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isDate = (v: unknown): boolean =>
  typeof v === 'string' &&
  /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/.test(v) &&
  !Number.isNaN(Date.parse(v.replace(' ', 'T')));

/** Whether a member (`present` false: absent) can be read by its rule; null when either outcome is right. */
function readable(value: unknown, present: boolean, rule: Rule): boolean | null {
  const missing = !present || value === null;
  switch (rule.t) {
    case 'text':
      return !missing && typeof value === 'string';
    case 'text?':
      return missing || typeof value === 'string';
    case 'zeroText':
      return missing || typeof value === 'string';
    case 'any':
      return true;
    case 'unsure':
      return null;
    case 'int':
      return !missing && typeof value === 'number' && Number.isInteger(value);
    case 'int?':
      return missing || (typeof value === 'number' && Number.isInteger(value));
    case 'date':
      return !missing && isDate(value);
    case 'date?':
      return true;
    case 'object':
      if (missing) return rule.optional === true;
      return isObject(value) ? shapeReadable(value, rule.of) : false;
    case 'list':
      if (missing) return rule.required !== true;
      if (!Array.isArray(value)) return false;
      return combine(value.map((entry) => (isObject(entry) ? shapeReadable(entry, rule.of) : false)));
  }
}

function shapeReadable(value: Record<string, Json>, shape: Shape): boolean | null {
  return combine(Object.entries(shape).map(([key, rule]) => readable(value[key], Object.hasOwn(value, key), rule)));
}

/** false when any part fails, null when none fails but one is unsure, true otherwise. */
function combine(parts: (boolean | null)[]): boolean | null {
  if (parts.includes(false)) return false;
  return parts.includes(null) ? null : true;
}

/** Whether the member at `path` is one the readers read (inside a read member, an unread key is unread). */
function isRead(path: Path, rule: Rule): boolean {
  let current: Rule = rule;
  for (const step of path) {
    if (current.t === 'list') {
      if (typeof step !== 'number') return false;
      current = { t: 'object', of: current.of };
      continue;
    }
    if (current.t !== 'object') return true; // inside a value read as a whole (a text of any value, a date)
    const next: Rule | undefined = typeof step === 'string' ? current.of[step] : undefined;
    if (!next) return false;
    current = next;
  }
  return true;
}

/** One answer the app reads: its valid body, its rules, where its list is, and the read through a data source. */
interface AnswerCase {
  readonly name: string;
  readonly valid: Json;
  readonly rule: Rule;
  /** The path of the list of records in the answer, for list answers. */
  readonly listAt?: Path;
  readonly read: () => Promise<unknown>;
}

const goods = (of: Shape) => object({ data: object({ data: list(of, true) }) });

/** Counts the unexpected errors the guards report (an unreadable answer is one). */
class CountingMonitor extends MonitoringService {
  reported = 0;
  async captureError(): Promise<void> {
    this.reported++;
  }
}
const monitoring = new CountingMonitor();

let server: RecordingServer;
let api: ReturnType<typeof apiRegistry>;
let cases: AnswerCase[];
/** The body the next answer carries. */
let raw = '';
let overTheSocket: AxiosAdapter | undefined;
/**
 * Most answers are handed to the app's client in-process (its interceptors, decoding, guard and readers all
 * run; only the socket is left out), so that ten thousand cases take seconds; every fiftieth crosses a real
 * socket from the local server.
 */
const inProcess: AxiosAdapter = async (config) => ({
  data: raw,
  status: 200,
  statusText: 'OK',
  headers: new AxiosHeaders({ 'content-type': 'application/json' }),
  config,
  request: {},
});

beforeAll(async () => {
  server = await RecordingServer.start();
  api = apiRegistry(server.baseUrl);
  const client = api.registry.get(HttpClient);
  overTheSocket = (await client.instance()).defaults.adapter as AxiosAdapter;
  server.respond = () => ({ headers: { 'content-type': 'application/json' }, body: raw });
  const good = new GoodRemoteDataSourceImpl(monitoring, client, new MemoryFileReader());
  const auth = new AuthRemoteDataSourceImpl(monitoring, client);
  const home = new HomeRemoteDataSourceImpl(monitoring, client);
  const profile = new ProfileRemoteDataSourceImpl(monitoring, client, new MemoryFileReader());
  const updater = new AppUpdaterRemoteDataSourceImpl(monitoring, client, new NodeFileSystem());
  const threeGoods = (make: (over: Record<string, unknown>) => Record<string, unknown>) => [
    make({}),
    make({ id: 12, batch_tracking_number: 'RESI-2', units_all: [], units: [] }),
    make({ id: 13, batch_tracking_number: 'RESI-3', receipt: receiptJson({ customer: customerJson({ latitude: null, id: 'c-9' }) }) }),
  ];
  const preview = threeGoods((over) => ({ ...progressGoodJson(over), count: 2 })) as Json;
  cases = [
    {
      name: 'in-progress goods',
      valid: { data: { current_page: 1, data: threeGoods(progressGoodJson) } } as Json,
      rule: goods(progressGood),
      listAt: ['data', 'data'],
      read: () => good.fetchProgressGoods(new FetchProgressGoodsUseCaseParams({ page: 1, perPage: 15 })),
    },
    {
      name: 'completed goods',
      valid: { data: { data: threeGoods(completedGoodJson) } } as Json,
      rule: goods(completedGood),
      listAt: ['data', 'data'],
      read: () => good.fetchCompletedGoods(new FetchCompletedGoodsUseCaseParams({ page: 1, perPage: 15 })),
    },
    {
      name: 'pick-up preview',
      valid: { data: preview },
      rule: object({ data: list(previewGood, true) }),
      listAt: ['data'],
      read: () => good.fetchPreviewPickUpGoods(new FetchPreviewPickUpGoodsUseCaseParams({ uniqueCodes: ['K-1'] })),
    },
    {
      name: 'search by code',
      valid: { data: searchGoodJson() } as Json,
      rule: object({ data: object(searchGood) }),
      read: () => good.searchGoodByCode(new SearchByCodeUseCaseParams({ code: 'K-9' })),
    },
    {
      name: 'summary',
      valid: { data: { ready: 3, progress: 5, completed: 8 } },
      rule: object({ data: object({ ready: int, progress: int, completed: int }) }),
      read: () => good.fetchGoodSummary(),
    },
    {
      name: 'sign-in',
      valid: { message: 'Selamat datang', data: { user: userJson(), token: 'tok', refresh_token: 'ref' } } as Json,
      rule: object({ message: text, data: object({ user: object(user), token: text, refresh_token: optText }) }),
      read: () => auth.login(new LoginUseCaseParams('budi@kalvora.id', 'rahasia')),
    },
    {
      name: 'current user',
      valid: { data: { user: userJson({ roles: [{ name: 'kurir' }, { name: 'admin' }], avatar_url: 'http://x/a.png' }) } } as Json,
      rule: object({ data: object({ user: object(user) }) }),
      read: () => profile.fetchCurrentUser(),
    },
    {
      name: 'newest version',
      valid: { data: { id: 'v-3', versi: '1.5.0', keterangan: 'Perbaikan', lokasi_file_url: 'http://x/app.apk' } },
      rule: object({ data: object({ id: text, versi: text, keterangan: optText, lokasi_file_url: text }) }),
      read: () => updater.checkAppUpdate(new CheckAppUpdateUseCaseParams(applicationId)),
    },
    {
      name: 'banners',
      valid: { data: [{ foto_url: 'http://x/1.jpg' }, { foto_url: 'http://x/2.jpg', id: 2 }, { foto_url: null }] },
      rule: object({ data: list({ foto_url: any }, true) }),
      listAt: ['data'],
      read: () => home.fetchBanners(),
    },
  ];
});

afterAll(async () => {
  api?.restoreConsole();
  await server?.close();
});

// ---- Mutations ----

/** Every path in a JSON value, the root included. */
function pathsOf(value: Json, at: Path = []): Path[] {
  const inner = Array.isArray(value)
    ? value.flatMap((v, i) => pathsOf(v, [...at, i]))
    : isObject(value)
      ? Object.entries(value).flatMap(([k, v]) => pathsOf(v, [...at, k]))
      : [];
  return [at, ...inner];
}

function getAt(value: Json, path: Path): Json {
  return path.reduce<Json>((v, step) => (v as Record<string | number, Json>)[step], value);
}

/** A copy of `value` with the member at `path` replaced by `change(old)`, or removed when it gives undefined. */
function setAt(value: Json, path: Path, change: (old: Json) => Json | undefined): Json {
  if (path.length === 0) return change(value) ?? null;
  const [step, ...rest] = path;
  if (Array.isArray(value)) {
    const copy = [...value];
    copy[step as number] = setAt(value[step as number], rest, change);
    return copy;
  }
  const copy = { ...(value as Record<string, Json>) };
  if (rest.length === 0) {
    const next = change(copy[step as string]);
    if (next === undefined) delete copy[step as string];
    else copy[step as string] = next;
  } else copy[step as string] = setAt(copy[step as string], rest, change);
  return copy;
}

const strangeValues: Json[] = [
  0,
  -1,
  1.5,
  -0,
  1e308,
  -1e308,
  2 ** 53 + 1,
  5e-324,
  '',
  ' ',
  'NaN',
  'Infinity',
  '-Infinity',
  'null',
  'undefined',
  '0x1F',
  '1e999',
  '２０２５-０３-０５',
  '2025-13-45T99:99:99',
  true,
  false,
  null,
  [],
  [1, 'a'],
  {},
  { a: 1 },
];
const hugeString = fc.integer({ min: 10_000, max: 200_000 }).map((n) => 'x'.repeat(n));
const nested = (depth: number, value: Json): Json => {
  let v = value;
  for (let i = 0; i < depth; i++) v = i % 2 === 0 ? [v] : { v };
  return v;
};

/** A mutation of a JSON value: what it does to the member, or what it does to the raw bytes. */
type Mutation =
  | { readonly kind: 'drop' | 'null' | 'replace' | 'nest' | 'extra'; readonly path: Path; readonly value?: Json }
  | { readonly kind: 'duplicate-before'; readonly path: Path; readonly value: Json }
  | { readonly kind: 'truncate'; readonly at: number }
  | { readonly kind: 'bad-json' };

function mutationOf(valid: Json): fc.Arbitrary<Mutation> {
  const paths = pathsOf(valid);
  const memberPaths = paths.filter((p) => p.length > 0 && typeof p[p.length - 1] === 'string');
  const objectPaths = paths.filter((p) => isObject(getAt(valid, p)));
  const anyPath = fc.constantFrom(...paths);
  const member = fc.constantFrom(...memberPaths);
  const replacement = fc.oneof(
    { weight: 6, arbitrary: fc.constantFrom(...strangeValues) },
    { weight: 1, arbitrary: hugeString },
    { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json> },
  );
  const rawLength = JSON.stringify(valid).length;
  return fc.oneof(
    { weight: 3, arbitrary: member.map((path) => ({ kind: 'drop', path }) as const) },
    { weight: 3, arbitrary: anyPath.map((path) => ({ kind: 'null', path }) as const) },
    { weight: 8, arbitrary: fc.record({ kind: fc.constant('replace' as const), path: anyPath, value: replacement }) },
    { weight: 2, arbitrary: fc.record({ kind: fc.constant('nest' as const), path: anyPath, value: fc.integer({ min: 1, max: 300 }) }) },
    {
      weight: 2,
      arbitrary: fc.record({
        kind: fc.constant('extra' as const),
        path: fc.constantFrom(...objectPaths),
        value: fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<Json>,
      }),
    },
    { weight: 2, arbitrary: fc.record({ kind: fc.constant('duplicate-before' as const), path: member, value: replacement }) },
    { weight: 2, arbitrary: fc.integer({ min: 0, max: rawLength - 1 }).map((at) => ({ kind: 'truncate', at }) as const) },
    { weight: 1, arbitrary: fc.constant({ kind: 'bad-json' } as const) },
  );
}

/** The JSON text of `value` with `"key":junk,` written before the member at `path` (the later one wins). */
function withDuplicateBefore(value: Json, path: Path, junk: Json): string {
  const write = (v: Json, at: Path): string => {
    if (Array.isArray(v)) return `[${v.map((e, i) => write(e, [...at, i])).join(',')}]`;
    if (!isObject(v)) return JSON.stringify(v);
    const members = Object.entries(v).map(([k, e]) => {
      const here = [...at, k];
      const own = `${JSON.stringify(k)}:${write(e, here)}`;
      const isTarget = here.length === path.length && here.every((s, i) => s === path[i]);
      return isTarget ? `${JSON.stringify(k)}:${JSON.stringify(junk)},${own}` : own;
    });
    return `{${members.join(',')}}`;
  };
  return write(value, []);
}

/** The raw answer a mutation gives, the decoded JSON (undefined when it does not parse) and what was touched. */
function apply(valid: Json, m: Mutation): { raw: string; json: Json | undefined; touched: Path | null } {
  switch (m.kind) {
    case 'truncate':
      return { raw: JSON.stringify(valid).slice(0, m.at), json: undefined, touched: [] };
    case 'bad-json':
      return { raw: '{bad', json: undefined, touched: [] };
    case 'duplicate-before':
      return { raw: withDuplicateBefore(valid, m.path, m.value), json: valid, touched: null };
    case 'extra': {
      const json = setAt(valid, m.path, (old) => ({ ...(old as Record<string, Json>), zz_unknown_member: m.value! }));
      return { raw: JSON.stringify(json), json, touched: [...m.path, 'zz_unknown_member'] };
    }
    default: {
      const change = (old: Json): Json | undefined =>
        m.kind === 'drop' ? undefined : m.kind === 'null' ? null : m.kind === 'nest' ? nested(m.value as number, old) : m.value!;
      const json = setAt(valid, m.path, change);
      return { raw: JSON.stringify(json), json, touched: m.path };
    }
  }
}

const startsWith = (path: Path, prefix: Path) => prefix.length <= path.length && prefix.every((s, i) => s === path[i]);

/** Plain data of a read value, for comparing records field by field. */
const plain = (value: unknown): unknown => JSON.parse(JSON.stringify(value, (_k, v) => (v instanceof Date ? `date:${v.getTime()}` : v)));

describe('strict reading of every answer', () => {
  const total = 4_000;
  it(`reads mutated answers whole or fails each as one internal failure (${total} a run, ten times as many deep)`, async () => {
    const originals = new Map<string, unknown>();
    for (const c of cases) {
      raw = JSON.stringify(c.valid);
      originals.set(c.name, plain(await c.read()));
    }
    const client = api.registry.get(HttpClient);
    let run = 0;
    // The case is named, not printed: a failure shows the answer's name and the mutation.
    const arbitrary = fc.oneof(...cases.map((c) => mutationOf(c.valid).map((mutation) => ({ answer: c.name, mutation }))));
    const byName = new Map(cases.map((c) => [c.name, c]));
    await fc.assert(
      fc.asyncProperty(arbitrary, async ({ answer: name, mutation }) => {
        const answer = byName.get(name)!;
        const applied = apply(answer.valid, mutation);
        const { json, touched } = applied;
        raw = applied.raw;
        client.axios.defaults.adapter = run++ % 50 === 0 ? overTheSocket : inProcess;
        server.requests.length = 0;
        api.consoleLines.length = 0;
        const outcome = await answer.read().then(
          (value) => ({ value }),
          (error: unknown) => ({ error }),
        );
        const expected = json === undefined ? false : readable(json, true, answer.rule);
        if ('error' in outcome) {
          const error = outcome.error;
          // Nothing but the app's own exceptions leaves the guard, and an unreadable answer is an internal one.
          expect(error).toBeInstanceOf(BaseException);
          expect(error).toBeInstanceOf(InternalException);
          expect((error as InternalException).code).toBe(500);
          expect(typeof (error as InternalException).message).toBe('string');
          expect((error as InternalException).message.length).toBeGreaterThan(0);
          expect(expected, `failed although the answer is readable: ${(error as Error).message}`).not.toBe(true);
          return;
        }
        expect(expected, 'read an answer that cannot be read').not.toBe(false);
        const read = plain(outcome.value);
        const original = originals.get(answer.name);
        if (touched === null || !isRead(touched, answer.rule)) {
          // A member the readers do not read, or a duplicate key whose later value is the valid one.
          expect(read).toEqual(original);
          return;
        }
        if (answer.listAt && json !== undefined) {
          // The list holds one record per entry of the answer, and the entries left untouched read as before.
          const entries = getAt(json, answer.listAt);
          const list = read as unknown[];
          expect(list).toHaveLength(Array.isArray(entries) ? entries.length : 0);
          list.forEach((record, i) => {
            if (!startsWith(touched, [...answer.listAt!, i]) && !startsWith(answer.listAt!, touched)) {
              expect(record).toEqual((original as unknown[])[i]);
            }
          });
        }
      }),
      propertyRuns(total, 20261220),
    );
  }, 600_000);
});
