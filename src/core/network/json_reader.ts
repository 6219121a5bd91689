import { parseIsoDateTime } from '../errors/json_parser';

/** A server answer that does not have the form the app reads; its message names the key and what was wrong. */
export class JsonReadError extends Error {
  override readonly name = 'JsonReadError';
}

type JsonObject = Record<string, unknown>;

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return `the text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  if (typeof value === 'object') return 'an object';
  return `the ${typeof value} ${String(value)}`;
}

function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The text form of any JSON value: null and absent give "null", numbers their decimal form. */
export function anyValueAsText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * Strict field-by-field reading of one decoded JSON object. Every rule either yields its value or stops the
 * whole reading with a `JsonReadError` naming the key's path in the answer.
 */
export class JsonReader {
  private constructor(
    readonly json: JsonObject,
    private readonly path: string,
  ) {}

  /** Reads `value` as an object; fails when it is anything else. */
  static of(value: unknown, path = ''): JsonReader {
    if (!isObject(value)) throw new JsonReadError(`${path || 'The answer'} must be an object, but is ${describe(value)}`);
    return new JsonReader(value, path);
  }

  /** The path of a member, for error texts and nested readers. */
  at(key: string): string {
    return this.path ? `${this.path}.${key}` : key;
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
    const date = typeof value === 'string' ? parseIsoDateTime(value) : undefined;
    if (!date) this.fail(key, 'an ISO-8601 date');
    return date;
  }

  /** A required object, read by `read`. */
  object<T>(key: string, read: (json: unknown, path: string) => T): T {
    if (!isObject(this.json[key])) this.fail(key, 'an object');
    return read(this.json[key], this.at(key));
  }

  /** A nested reader over a required object. */
  reader(key: string): JsonReader {
    return this.object(key, JsonReader.of);
  }

  /** An object that may be absent or null. */
  optionalObject<T>(key: string, read: (json: unknown, path: string) => T): T | undefined {
    return this.has(key) ? this.object(key, read) : undefined;
  }

  /** A list of objects; absent or null gives an empty list, and every entry must be an object. */
  objectList<T>(key: string, read: (json: unknown, path: string) => T): T[] {
    const value = this.json[key];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) this.fail(key, 'a list of objects');
    return value.map((entry, i) => {
      const at = `${this.at(key)}[${i}]`;
      if (!isObject(entry)) throw new JsonReadError(`"${at}" must be an object, but is ${describe(entry)}`);
      return read(entry, at);
    });
  }

  /** The number of entries of a list member; absent or null counts 0. */
  listLength(key: string): number {
    const value = this.json[key];
    if (value === undefined || value === null) return 0;
    if (!Array.isArray(value)) this.fail(key, 'a list');
    return value.length;
  }
}

/** Reads a list answer: every entry must be an object and readable, or the whole list fails. */
export function readObjectList<T>(value: unknown, path: string, read: (json: unknown, path: string) => T): T[] {
  if (!Array.isArray(value)) throw new JsonReadError(`"${path}" must be a list, but is ${describe(value)}`);
  return value.map((entry, i) => read(entry, `${path}[${i}]`));
}
