/*
 * Checks the checksum against well-known check values and against Node's zlib as an independent
 * second implementation.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32 } from './crc32';

describe('crc32', () => {
  it.each([
    ['', 0],
    ['123456789', 0xcbf43926],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('of %j is the standard check value', (text, expected) => {
    expect(crc32(new TextEncoder().encode(text))).toBe(expected);
  });

  it('agrees with zlib over random data and over a sub-range', () => {
    const bytes = new Uint8Array(5000).map((_, i) => (i * 7919 + (i >> 3)) & 0xff);
    expect(crc32(bytes)).toBe(zlibCrc32(bytes));
    // The end offset is exclusive, as in `subarray`; `scanFrames` depends on that to leave out the
    // stored checksum.
    expect(crc32(bytes, 100, 4000)).toBe(zlibCrc32(bytes.subarray(100, 4000)));
  });
});
