/*
 * Pins the token key lengths and checks that no two entries share a key, which would let one
 * overwrite the other.
 */
import { describe, expect, it } from 'vitest';
import { SecureStoreKeys } from './secure_store_keys';

describe('SecureStoreKeys', () => {
  it('names the tokens with fixed opaque keys of 43 and 45 characters, and every entry distinctly', () => {
    expect([SecureStoreKeys.accessToken.length, SecureStoreKeys.refreshToken.length]).toEqual([43, 45]);
    expect(new Set(Object.values(SecureStoreKeys)).size).toBe(Object.keys(SecureStoreKeys).length);
  });
});
