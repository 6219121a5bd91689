/*
 * Pins the byte layout of box frames from both directions. Expected frames are put together field
 * by field and compared as hex with what encodeFrame returns, while scanFrames is fed encoder
 * output, hand-made frames and damaged ones. The hand builder takes its checksum from the same
 * crc32 the encoder uses, so these cases fix which bytes the checksum covers and where it sits,
 * not the algorithm.
 */
import { describe, expect, it } from 'vitest';
import { crc32 } from './crc32';
import { encodeFrame, scanFrames, type BoxKey, type WritableValue } from './frame';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

/** A frame put together by hand from its fields, checksum included. */
function handFrame(body: number[]): Uint8Array {
  // The length counts itself and the checksum as well as the body: a deletion of key "k" has a
  // 3-byte body and a length of 11.
  const length = 4 + body.length + 4;
  const frame = new Uint8Array(length);
  const view = new DataView(frame.buffer);
  view.setUint32(0, length, true);
  frame.set(body, 4);
  // Must come last, since the checksum covers the length field and the body and stops just before
  // its own four bytes.
  view.setUint32(length - 4, crc32(frame, 0, length - 4), true);
  return frame;
}

describe('frame layout', () => {
  it('stores the integer 3300 as the double 3300 after type byte 1', () => {
    const { bytes } = encodeFrame('power_level', 3300);
    const key = [...new TextEncoder().encode('power_level')];
    // Float64Array uses the machine's byte order, so the expected bytes match the encoder's fixed
    // little-endian order on a little-endian machine.
    const double = [...new Uint8Array(new Float64Array([3300]).buffer)];
    expect(hex(bytes)).toBe(hex(handFrame([1, key.length, ...key, 1, ...double])));
    expect(bytes.length).toBe(4 + 1 + 1 + 11 + 1 + 8 + 4);
  });

  it.each<[string, BoxKey, WritableValue, number[]]>([
    ['null', 'k', null, [0]],
    ['a double', 'k', 1.5, [2, ...new Uint8Array(new Float64Array([1.5]).buffer)]],
    ['true', 'k', true, [3, 1]],
    ['false', 'k', false, [3, 0]],
    ['a string as UTF-8 with its byte count', 'k', 'é!', [4, 3, 0, 0, 0, 0xc3, 0xa9, 0x21]],
    ['a bigint as an integer', 'k', 7n, [1, ...new Uint8Array(new Float64Array([7]).buffer)]],
  ])('encodes %s', (_, key, value, valueBytes) => {
    // The prefix 1, 1, 0x6b is a string key of one byte, "k"; the rest is the type byte and its
    // payload.
    expect(hex(encodeFrame(key, value).bytes)).toBe(hex(handFrame([1, 1, 0x6b, ...valueBytes])));
  });

  it('writes an integer key as kind 0 and four little-endian bytes, and a deletion without a value', () => {
    expect(hex(encodeFrame(0x01020304, true).bytes)).toBe(hex(handFrame([0, 4, 3, 2, 1, 3, 1])));
    // Leaving the value out is what makes a deletion: encodeFrame looks at the argument count, so
    // an explicit undefined is refused instead, as the next table shows.
    expect(hex(encodeFrame('k').bytes)).toBe(hex(handFrame([1, 1, 0x6b])));
  });

  // Each call is wrapped in a function so that it throws inside the assertion and not while the
  // table is built. The long key has only 128 characters, but "é" takes two bytes, giving 256.
  it.each<[string, () => unknown, string]>([
    ['an object', () => encodeFrame('k', {} as never), 'Cannot write, unknown type: Object. Did you forget to register an adapter?'],
    ['a list', () => encodeFrame('k', [1] as never), 'Cannot write, unknown type: Array. Did you forget to register an adapter?'],
    [
      'undefined',
      () => encodeFrame('k', undefined as never),
      'Cannot write, unknown type: undefined. Did you forget to register an adapter?',
    ],
    ['a key of 256 UTF-8 bytes', () => encodeFrame('é'.repeat(128), 1), 'A string key holds at most 255 UTF-8 bytes.'],
    ['a negative integer key', () => encodeFrame(-1, 1), 'An integer key is a whole number from 0 to 4294967295.'],
    ['an integer key above 32 bits', () => encodeFrame(2 ** 32, 1), 'An integer key is a whole number from 0 to 4294967295.'],
  ])('refuses %s', (_, write, message) => {
    expect(write).toThrow(message);
  });

  it.each<[string, string, number[]]>([
    ['a Latin letter with an accent', 'catatan_é', [0x63, 0x61, 0x74, 0x61, 0x74, 0x61, 0x6e, 0x5f, 0xc3, 0xa9]],
    ['Cyrillic letters', 'ключ', [0xd0, 0xba, 0xd0, 0xbb, 0xd1, 0x8e, 0xd1, 0x87]],
    ['a character outside the basic plane (two UTF-16 units, four UTF-8 bytes)', 'k🔑', [0x6b, 0xf0, 0x9f, 0x94, 0x91]],
  ])('writes a key with %s by its UTF-8 byte count, and reads it and the next frame back', (_, key, utf8Bytes) => {
    const frame = encodeFrame(key, true).bytes;
    expect(hex(frame)).toBe(hex(handFrame([1, utf8Bytes.length, ...utf8Bytes, 3, 1])));
    // A frame after it: a key length counted in other units would misplace everything behind the key.
    const next = encodeFrame('power_level', 3300).bytes;
    const { frames, validLength } = scanFrames(Uint8Array.from([...frame, ...next]));
    expect(frames.map((f) => [f.key, f.value])).toEqual([
      [key, true],
      ['power_level', 3300],
    ]);
    expect(validLength).toBe(frame.length + next.length);
  });

  // 255 is the largest count the single key-length byte can hold.
  it('accepts a key of exactly 255 UTF-8 bytes', () => {
    const key = 'a'.repeat(255);
    expect(scanFrames(encodeFrame(key, 1).bytes).frames[0].key).toBe(key);
  });

  // 2^53 + 1 has to be a bigint here: as a number it would already have rounded to 2^53, which is
  // still exact and not flagged.
  it.each<[number | bigint, boolean]>([
    [2 ** 53, false],
    [2 ** 53 + 2, true],
    [-(2 ** 53) - 2, true],
    [2n ** 53n + 1n, true],
  ])('flags %s as losing precision: %s', (value, lost) => {
    expect(encodeFrame('k', value).precisionLost).toBe(lost);
  });
});

describe('scanFrames', () => {
  it('reads back every value, integers by truncation and any non-zero boolean byte as true', () => {
    // Built by hand because encodeFrame gives a fractional number the double type. Truncation
    // turns -7.9 into -7, where rounding down would give -8.
    const weirdInteger = handFrame([1, 1, 0x61, 1, ...new Uint8Array(new Float64Array([-7.9]).buffer)]);
    const weirdBoolean = handFrame([1, 1, 0x62, 3, 5]);
    // Buffer.concat may return a view into a larger shared buffer, so this also relies on
    // scanFrames honouring the byte offset of its input.
    const data = Buffer.concat([encodeFrame('s', 'halo').bytes, encodeFrame(9, null).bytes, weirdInteger, weirdBoolean]);
    const { frames, validLength } = scanFrames(data);
    expect(frames.map((f) => [f.key, f.value])).toEqual([
      ['s', 'halo'],
      [9, null],
      ['a', -7],
      ['b', true],
    ]);
    expect(validLength).toBe(data.length);
  });

  it.each([5, 17, 20, 200, 300])('fails on type id %i with the unknown-typeId error', (typeId) => {
    // Ids above 255 follow the marker byte 21 as two little-endian bytes: 300 becomes 21, 44, 1.
    // The checksum is valid, so the scan gets as far as the type byte and throws instead of
    // stopping quietly.
    const body = typeId > 255 ? [1, 1, 0x6b, 21, typeId & 0xff, typeId >> 8] : [1, 1, 0x6b, typeId];
    expect(() => scanFrames(handFrame(body))).toThrow(`Cannot read, unknown typeId: ${typeId}`);
  });

  it.each([
    ['a length below 8', (f: Uint8Array) => new DataView(f.buffer).setUint32(0, 7, true)],
    ['a length past the end', (f: Uint8Array) => new DataView(f.buffer).setUint32(0, f.length + 1, true)],
    ['a wrong checksum', (f: Uint8Array) => (f[f.length - 1] ^= 1)],
  ])('stops at a frame with %s', (_, spoil) => {
    const first = encodeFrame('a', 1).bytes;
    const second = encodeFrame('b', 2).bytes;
    spoil(second);
    // The intact third frame shows that the scan does not look for a later valid frame: it ends at
    // the first bad one, and validLength stays at the 20 bytes of frame "a".
    const { frames, validLength } = scanFrames(Buffer.concat([first, second, encodeFrame('c', 3).bytes]));
    expect(frames.map((f) => f.key)).toEqual(['a']);
    expect(validLength).toBe(first.length);
  });

  it('stops at a frame whose checksum matches but whose value runs past its length', () => {
    // The string claims 9 bytes but only one follows. Its text would start at offset 12 and end at
    // 21, past the content's end at 13, so the frame is rejected although its checksum matches.
    const { frames, validLength } = scanFrames(handFrame([1, 1, 0x6b, 4, 9, 0, 0, 0, 0x61]));
    expect([frames.length, validLength]).toEqual([0, 0]);
  });
});
