/*
 * Turns untyped request values into checked text, numbers and lists, or ends the request with a
 * 422. Each reader takes the whole bag and a key, settles absence first, then the type, then
 * length or range, and hands back the converted value. Refusals about a field go through `refuse`,
 * which keys the message by the field as sent while the text uses its label. The readers keep no
 * state and can be called in any order, but the first refusal thrown ends the reading, so one
 * answer reports one field.
 */
import { unprocessable } from './api_error';
import { isIsoDateText } from '../time';
import { fieldLabel } from './field_labels';

/** Field readers over a JSON body or a multipart form; each refusal is a 422 with an Indonesian message. */
export type FieldBag = Readonly<Record<string, unknown>>;

/**
 * The `never` return type lets the compiler narrow after a call: past `if (typeof value !==
 * 'string') refuse(...)` the value counts as text. It must go on throwing, or the readers would
 * continue with a refused value.
 */
function refuse(key: string, message: string): never {
  throw unprocessable(message, { errors: { [key]: [message] } });
}

/**
 * Text of nothing but spaces counts as missing; 0, false and an empty list do not.
 */
const missing = (value: unknown): boolean => value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

export function objectBody(body: unknown): FieldBag {
  // Null and arrays also have the type 'object' in JavaScript, so both are excluded by name.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw unprocessable('Data permintaan harus berupa objek JSON.');
  }
  return body as FieldBag;
}

export function requiredText(bag: FieldBag, key: string, maxLength = 255): string {
  const value = bag[key];
  if (missing(value)) refuse(key, `Kolom ${fieldLabel(key)} wajib diisi.`);
  if (typeof value !== 'string') refuse(key, `Kolom ${fieldLabel(key)} harus berupa teks.`);
  // The length is taken before trimming, so surrounding spaces count towards the limit.
  if (value.length > maxLength) refuse(key, `Kolom ${fieldLabel(key)} maksimal ${maxLength} karakter.`);
  return value.trim();
}

/** Absent, null and empty text give null. */
export function optionalText(bag: FieldBag, key: string, maxLength = 1000): string | null {
  const value = bag[key];
  if (missing(value)) return null;
  if (typeof value !== 'string') refuse(key, `Kolom ${fieldLabel(key)} harus berupa teks.`);
  if (value.length > maxLength) refuse(key, `Kolom ${fieldLabel(key)} maksimal ${maxLength} karakter.`);
  // Returned as sent, with its outer spaces, unlike `requiredText`.
  return value;
}

export function textList(bag: FieldBag, key: string, options: { allowEmpty?: boolean; maxItems?: number } = {}): string[] {
  const value = bag[key];
  // `missing` is not used here, so empty text is refused as not being a list rather than as
  // absent.
  if (value === undefined || value === null) refuse(key, `Kolom ${fieldLabel(key)} wajib diisi.`);
  if (!Array.isArray(value)) refuse(key, `Kolom ${fieldLabel(key)} harus berupa daftar.`);
  if (!options.allowEmpty && value.length === 0) refuse(key, `Kolom ${fieldLabel(key)} wajib diisi.`);
  if (value.length > (options.maxItems ?? 5000)) refuse(key, `Kolom ${fieldLabel(key)} berisi terlalu banyak data.`);
  // One bad entry refuses the whole list. Order and duplicates are kept.
  return value.map((item) => {
    if (typeof item !== 'string' || item.trim() === '') refuse(key, `Setiap isi kolom ${fieldLabel(key)} harus berupa teks.`);
    return item.trim();
  });
}

/** A whole number given as a JSON number or as decimal text. */
export function requiredInteger(bag: FieldBag, key: string): number {
  const value = bag[key];
  if (missing(value)) refuse(key, `Kolom ${fieldLabel(key)} wajib diisi.`);
  // Fifteen digits stay below 2^53, so the conversion is exact. " 42 " gives 42, while "4.0" and
  // "1e3" become NaN and are refused below. Zero and negative numbers pass.
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim()) ? Number(value) : NaN;
  if (!Number.isSafeInteger(n)) refuse(key, `Kolom ${fieldLabel(key)} harus berupa bilangan bulat.`);
  return n;
}

/** A latitude or longitude given as a number or decimal text; absent, null or empty text give null. */
export function optionalCoordinate(bag: FieldBag, key: string, kind: 'latitude' | 'longitude'): number | null {
  const value = bag[key];
  if (missing(value)) return null;
  return coordinateOf(key, value, kind);
}

export function requiredCoordinate(bag: FieldBag, key: string, kind: 'latitude' | 'longitude'): number {
  const value = bag[key];
  if (missing(value)) refuse(key, `Kolom ${fieldLabel(key)} wajib diisi.`);
  return coordinateOf(key, value, kind);
}

function coordinateOf(key: string, value: unknown, kind: 'latitude' | 'longitude'): number {
  // The pattern is narrower than `Number`, which would also read "0x10" or turn empty text into 0.
  // An exponent is allowed: "1.065e2" gives 106.5. "1e999" fits the pattern but becomes Infinity,
  // which the finite check refuses.
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*-?\d+(\.\d+)?([eE][-+]?\d+)?\s*$/.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isFinite(n)) refuse(key, `Kolom ${fieldLabel(key)} harus berupa angka.`);
  const limit = kind === 'latitude' ? 90 : 180;
  // The limits themselves are valid: 90 passes as a latitude, 90.1 does not, and 106.8 passes only
  // as a longitude.
  if (Math.abs(n) > limit) refuse(key, `Kolom ${fieldLabel(key)} berada di luar rentang yang valid.`);
  return n;
}

export function requiredDateText(bag: FieldBag, key: string): string {
  const text = requiredText(bag, key, 40);
  if (!isIsoDateText(text)) refuse(key, `Kolom ${fieldLabel(key)} harus berupa tanggal yang valid.`);
  // The trimmed text itself is returned, not a parsed date.
  return text;
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function requiredEmail(bag: FieldBag, key: string): string {
  const text = requiredText(bag, key);
  if (!emailPattern.test(text)) refuse(key, `Kolom ${fieldLabel(key)} harus berupa alamat email yang valid.`);
  return text.toLowerCase();
}

/** Paging query value: absent or empty gives the fallback; anything but a positive whole number is refused. */
export function pageNumber(bag: FieldBag, key: string, fallback: number, max: number): number {
  const value = bag[key];
  if (missing(value)) return fallback;
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value.trim()) || Number(value) < 1) {
    refuse(key, `Kolom ${fieldLabel(key)} harus berupa bilangan bulat positif.`);
  }
  // A number above `max` is lowered, not refused: with a `max` of 100, "250" gives 100. The
  // fallback is returned without this cap.
  return Math.min(Number(value), max);
}

/** Refuses a field given more than once in a query, which would otherwise arrive as a list. */
export function singleQueryValue(bag: FieldBag, key: string): string | undefined {
  const value = bag[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') refuse(key, `Kolom ${fieldLabel(key)} harus berupa teks.`);
  return value;
}
