import { crc32 } from './crc32';
import { PreferenceStoreError, storageMessages } from './storage_errors';

/** A key of a box: a string of at most 255 UTF-8 bytes, or an unsigned 32-bit integer. */
export type BoxKey = string | number;
/** What a box holds and reads back. */
export type StoredValue = null | number | boolean | string;
/** What a box accepts: a bigint is stored as an integer and reads back as a number. */
export type WritableValue = StoredValue | bigint;

/** Type bytes of the values this store writes. */
export const TypeId = { null: 0, integer: 1, double: 2, boolean: 3, string: 4 } as const;

const keyKindInteger = 0;
const keyKindString = 1;
/** Custom type ids above 255 are written as this byte followed by a 2-byte id. */
const extendedTypeId = 21;
const maxExactInteger = 2 ** 53;

/** One valid frame found in a data file. */
export interface Frame {
  readonly key: BoxKey;
  /** Absent in a deletion frame. */
  readonly value?: StoredValue;
  readonly deleted: boolean;
  readonly offset: number;
  readonly length: number;
}

const utf8 = new TextEncoder();
const utf8Decoder = new TextDecoder();

/** The frame that gives `key` the value `value`, or deletes it when `value` is omitted. */
export function encodeFrame(key: BoxKey, ...value: [] | [WritableValue]): { bytes: Uint8Array; precisionLost: boolean } {
  const keyBytes = encodeKey(key);
  const encoded = value.length === 0 ? { bytes: new Uint8Array(0), precisionLost: false } : encodeValue(value[0]);
  const length = 4 + keyBytes.length + encoded.bytes.length + 4;
  const frame = new Uint8Array(length);
  const view = new DataView(frame.buffer);
  view.setUint32(0, length, true);
  frame.set(keyBytes, 4);
  frame.set(encoded.bytes, 4 + keyBytes.length);
  view.setUint32(length - 4, crc32(frame, 0, length - 4), true);
  return { bytes: frame, precisionLost: encoded.precisionLost };
}

/** Checks a key before anything is written; throws what an invalid key is. */
export function encodeKey(key: BoxKey): Uint8Array {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) throw new PreferenceStoreError(storageMessages.badIntegerKey);
    const bytes = new Uint8Array(5);
    bytes[0] = keyKindInteger;
    new DataView(bytes.buffer).setUint32(1, key, true);
    return bytes;
  }
  const text = utf8.encode(key);
  if (text.length > 255) throw new PreferenceStoreError(storageMessages.stringKeyTooLong);
  const bytes = new Uint8Array(2 + text.length);
  bytes[0] = keyKindString;
  bytes[1] = text.length;
  bytes.set(text, 2);
  return bytes;
}

function encodeValue(value: WritableValue): { bytes: Uint8Array; precisionLost: boolean } {
  if (value === null) return { bytes: Uint8Array.of(TypeId.null), precisionLost: false };
  switch (typeof value) {
    case 'bigint':
      return { bytes: doubleValue(TypeId.integer, Number(value)), precisionLost: value > 2n ** 53n || value < -(2n ** 53n) };
    case 'number':
      if (Number.isInteger(value)) return { bytes: doubleValue(TypeId.integer, value), precisionLost: Math.abs(value) > maxExactInteger };
      return { bytes: doubleValue(TypeId.double, value), precisionLost: false };
    case 'boolean':
      return { bytes: Uint8Array.of(TypeId.boolean, value ? 1 : 0), precisionLost: false };
    case 'string': {
      const text = utf8.encode(value);
      const bytes = new Uint8Array(5 + text.length);
      bytes[0] = TypeId.string;
      new DataView(bytes.buffer).setUint32(1, text.length, true);
      bytes.set(text, 5);
      return { bytes, precisionLost: false };
    }
    default:
      throw new PreferenceStoreError(storageMessages.unknownType(typeNameOf(value)));
  }
}

function doubleValue(typeId: number, value: number): Uint8Array {
  const bytes = new Uint8Array(9);
  bytes[0] = typeId;
  new DataView(bytes.buffer).setFloat64(1, value, true);
  return bytes;
}

function typeNameOf(value: unknown): string {
  if (typeof value === 'object' && value !== null) return value.constructor?.name ?? 'Object';
  return typeof value;
}

/** The valid frames from the start of `data`, and where the first invalid one begins (`data.length` when none). */
export function scanFrames(data: Uint8Array): { frames: Frame[]; validLength: number } {
  const frames: Frame[] = [];
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  let offset = 0;
  while (offset < data.length) {
    if (data.length - offset < 4) break;
    const length = view.getUint32(offset, true);
    if (length < 8 || length > data.length - offset) break;
    if (crc32(data, offset, offset + length - 4) !== view.getUint32(offset + length - 4, true)) break;
    const frame = decodeFrame(data, view, offset, length);
    if (!frame) break;
    frames.push(frame);
    offset += length;
  }
  return { frames, validLength: offset };
}

/** Decodes a frame whose checksum matched; null when its content does not fit its length. */
function decodeFrame(data: Uint8Array, view: DataView, offset: number, length: number): Frame | null {
  const end = offset + length - 4;
  let at = offset + 4;
  let key: BoxKey;
  if (at >= end) return null;
  const keyKind = data[at++]!;
  if (keyKind === keyKindInteger) {
    if (at + 4 > end) return null;
    key = view.getUint32(at, true);
    at += 4;
  } else if (keyKind === keyKindString) {
    if (at >= end) return null;
    const n = data[at++]!;
    if (at + n > end) return null;
    key = utf8Decoder.decode(data.subarray(at, at + n));
    at += n;
  } else {
    return null;
  }
  if (at === end) return { key, deleted: true, offset, length };
  // at < end (the frame has a value): the type byte is there.
  const typeId = data[at++]!;
  const fits = (n: number) => at + n <= end;
  switch (typeId) {
    case TypeId.null:
      return { key, value: null, deleted: false, offset, length };
    case TypeId.integer:
    case TypeId.double: {
      if (!fits(8)) return null;
      const double = view.getFloat64(at, true);
      return { key, value: typeId === TypeId.integer ? Math.trunc(double) : double, deleted: false, offset, length };
    }
    case TypeId.boolean:
      if (!fits(1)) return null;
      return { key, value: data[at] !== 0, deleted: false, offset, length };
    case TypeId.string: {
      if (!fits(4)) return null;
      const n = view.getUint32(at, true);
      at += 4;
      if (!fits(n)) return null;
      return { key, value: utf8Decoder.decode(data.subarray(at, at + n)), deleted: false, offset, length };
    }
    case extendedTypeId:
      throw new PreferenceStoreError(storageMessages.unknownTypeId(fits(2) ? view.getUint16(at, true) : typeId));
    default:
      throw new PreferenceStoreError(storageMessages.unknownTypeId(typeId));
  }
}
