import { parseIsoDateTime } from '../errors/json_parser';

/** A server answer that does not have the form the app reads; its message names the key and what was wrong. */
export class JsonReadError extends Error {
  override readonly name = 'JsonReadError';
}

type JsonObject = Record<string, unknown>;

/**
 * Where a value sits in the answer ("data.data[3].receipt"). Worked out only when a failure names it: a list of
 * thousands of goods builds no path text while every entry reads.
 */
export type JsonPath = string | (() => string);

const pathText = (path: JsonPath): string => (typeof path === 'string' ? path : path());

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return `the text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'number' || typeof value === 'boolean') return `the ${typeof value} ${value}`;
  return `a ${typeof value}`;
}

function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The text form of any JSON value: null and absent give "null", numbers their decimal form. */
export function anyValueAsText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return typeof value;
}

/**
 * The moments of the date texts read in the current task. An answer of goods repeats the same few texts (the
 * warehouses', the customers', the delivery day) thousands of times; each is parsed once. The cache is emptied
 * as soon as the task ends, so a change of the device's time zone is never missed.
 */
const dateTimes = new Map<string, number | undefined>();

function clearTaskCaches(): void {
  dateTimes.clear();
  sharedRecords.clear();
}

function timeOfDateText(text: string): number | undefined {
  if (dateTimes.has(text)) return dateTimes.get(text);
  if (dateTimes.size === 0 && sharedRecords.size === 0) queueMicrotask(clearTaskCaches);
  const time = parseIsoDateTime(text)?.getTime();
  if (dateTimes.size < 4096) dateTimes.set(text, time);
  return time;
}

/**
 * Records read in the current task, by the reading that made them and their "id": an answer of goods repeats the
 * same customer, warehouses and courier in every good, and an object with the same members as one read before
 * reads to the same record, so it is not read again. Emptied as soon as the task ends, like the dates.
 */
const sharedRecords = new Map<unknown, Map<unknown, { json: JsonObject; record: unknown }[]>>();
const maxSharedPerId = 8;

/** Whether two objects hold the same members with the same plain values (any object member: not the same). */
function sameMembers(a: JsonObject, b: JsonObject): boolean {
  let count = 0;
  for (const key in a) {
    const value = a[key];
    if (value !== b[key] || (value !== null && typeof value === 'object')) return false;
    count++;
  }
  for (const _key in b) if (--count < 0) return false;
  return count === 0;
}

/**
 * Strict field-by-field reading of one decoded JSON object. Every rule either yields its value or stops the
 * whole reading with a `JsonReadError` naming the key's path in the answer.
 */
export class JsonReader {
  private constructor(
    readonly json: JsonObject,
    private readonly path: JsonPath,
  ) {}

  /** Reads `value` as an object; fails when it is anything else. */
  static of(value: unknown, path: JsonPath = ''): JsonReader {
    if (!isObject(value)) throw new JsonReadError(`${pathText(path) || 'The answer'} must be an object, but is ${describe(value)}`);
    return new JsonReader(value, path);
  }

  /** The path of a member, for error texts and nested readers. */
  at(key: string): string {
    const path = pathText(this.path);
    return path ? `${path}.${key}` : key;
  }

  has(key: string): boolean {
    return this.json[key] !== undefined && this.json[key] !== null;
  }

  private fail(key: string, expected: string): never {
    throw new JsonReadError(`"${this.at(key)}" must be ${expected}, but is ${describe(this.json[key])}`);
  }

  requiredText(key: string): string {
    const value = this.json[key];
    if (typeof value !== 'string') this.fail(key, 'a text');
    return value;
  }

  optionalText(key: string): string | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') this.fail(key, 'a text or null');
    return value;
  }

  /** Any value as its text; absent and null give "null". */
  anyText(key: string): string {
    return anyValueAsText(this.json[key]);
  }

  /** A whole JSON number; a number inside a text is refused. */
  requiredInt(key: string): number {
    const value = this.json[key];
    if (typeof value !== 'number' || !Number.isInteger(value)) this.fail(key, 'a whole number');
    return value;
  }

  optionalInt(key: string): number | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value)) this.fail(key, 'a whole number or null');
    return value;
  }

  /** An ISO-8601 date text; without a zone it is local time. */
  requiredDate(key: string): Date {
    const value = this.json[key];
    const time = typeof value === 'string' ? timeOfDateText(value) : undefined;
    if (time === undefined) this.fail(key, 'an ISO-8601 date');
    return new Date(time);
  }

  /** A required object, read by `read`. */
  object<T>(key: string, read: (json: unknown, path: JsonPath) => T): T {
    const value = this.json[key];
    if (!isObject(value)) this.fail(key, 'an object');
    return read(value, () => this.at(key));
  }

  /**
   * A required object of plain members that many entries of an answer repeat (a good's customer or warehouse),
   * read by `read`: an object with the same members as one read earlier in this task gives that record again.
   * The records are read-only values, so sharing one cannot be seen; any other object is read as `object` does.
   */
  sharedObject<T>(key: string, read: (json: unknown, path: JsonPath) => T): T {
    const value = this.json[key];
    if (!isObject(value)) this.fail(key, 'an object');
    if (sharedRecords.size === 0 && dateTimes.size === 0) queueMicrotask(clearTaskCaches);
    let byId = sharedRecords.get(read);
    if (!byId) sharedRecords.set(read, (byId = new Map<unknown, { json: JsonObject; record: unknown }[]>()));
    const id = value.id;
    let earlier = byId.get(id);
    if (earlier) {
      for (const e of earlier) if (sameMembers(e.json, value)) return e.record as T;
    } else {
      byId.set(id, (earlier = []));
    }
    const record = read(value, () => this.at(key));
    if (earlier.length < maxSharedPerId) earlier.push({ json: value, record });
    return record;
  }

  /** A nested reader over a required object. */
  reader(key: string): JsonReader {
    return this.object(key, JsonReader.of);
  }

  /** An object that may be absent or null. */
  optionalObject<T>(key: string, read: (json: unknown, path: JsonPath) => T): T | undefined {
    return this.has(key) ? this.object(key, read) : undefined;
  }

  /** A list of objects; absent or null gives an empty list, and every entry must be an object. */
  objectList<T>(key: string, read: (json: unknown, path: JsonPath) => T): T[] {
    const value = this.json[key];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) this.fail(key, 'a list of objects');
    const out = new Array<T>(value.length);
    for (let i = 0; i < value.length; i++) {
      const entry: unknown = value[i];
      const at = () => `${this.at(key)}[${i}]`;
      if (!isObject(entry)) throw new JsonReadError(`"${at()}" must be an object, but is ${describe(entry)}`);
      out[i] = read(entry, at);
    }
    return out;
  }

  /**
   * The list of objects under `key` read by `read`, or `earlier` (the list under `earlierKey`, read the same way)
   * when the two lists hold objects with the same members: a good's two unit lists mostly are one list.
   */
  objectListOr<T>(key: string, read: (json: unknown, path: JsonPath) => T, earlierKey: string, earlier: T[]): T[] {
    const value = this.json[key];
    const other = this.json[earlierKey];
    if (Array.isArray(value) && Array.isArray(other) && value.length === other.length && value.length === earlier.length) {
      let same = true;
      for (let i = 0; i < value.length && same; i++) {
        const a: unknown = value[i];
        const b: unknown = other[i];
        same = isObject(a) && isObject(b) && sameMembers(a, b);
      }
      if (same) return earlier;
    }
    return this.objectList(key, read);
  }

  /** The number of entries of a list member; absent or null counts 0. */
  listLength(key: string): number {
    const value = this.json[key];
    if (value === undefined || value === null) return 0;
    if (!Array.isArray(value)) this.fail(key, 'a list');
    return value.length;
  }
}

/** The entries of a list answer; fails when it is no list. */
export function listEntries(value: unknown, path: string): unknown[] {
  if (!Array.isArray(value)) throw new JsonReadError(`"${path}" must be a list, but is ${describe(value)}`);
  return value;
}

/** Reads the entries `from` to `to` of a list answer's entries into `out`, at their own places. */
export function readListSlice<T>(
  list: unknown[],
  path: string,
  read: (json: unknown, path: JsonPath) => T,
  from: number,
  to: number,
  out: T[],
): void {
  for (let i = from; i < to; i++) out[i] = read(list[i], () => `${path}[${i}]`);
}

/** Reads a list answer: every entry must be an object and readable, or the whole list fails. */
export function readObjectList<T>(value: unknown, path: string, read: (json: unknown, path: JsonPath) => T): T[] {
  const list = listEntries(value, path);
  const out = new Array<T>(list.length);
  readListSlice(list, path, read, 0, list.length, out);
  return out;
}
