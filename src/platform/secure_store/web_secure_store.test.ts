/*
 * Runs WebSecureStore with real Web Crypto on top of a map, so the tests can inspect and damage
 * exactly what gets stored. Plain text goes in and out through the store, while the secrecy and
 * tampering checks reach past it into the map. Two stores given the same map share its key and
 * values.
 */
import { describe, expect, it } from 'vitest';
import { WebSecureStore, type SealedValue, type SealedValueStore } from './web_secure_store';

/** The IndexedDB side kept in a map, as structured clone would keep it: the CryptoKey object itself. */
class MemorySealedValueStore implements SealedValueStore {
  key?: CryptoKey;
  readonly values = new Map<string, SealedValue>();
  async keyOrAdd(candidate: CryptoKey): Promise<CryptoKey> {
    // Check and assignment have no await between them, so of two candidates the first is kept and
    // the later caller gets that same key back.
    this.key ??= candidate;
    return this.key;
  }
  async get(name: string) {
    return this.values.get(name);
  }
  async put(name: string, value: SealedValue) {
    this.values.set(name, value);
  }
  async delete(name: string) {
    this.values.delete(name);
  }
}

describe('WebSecureStore', () => {
  it('reads back what it wrote, gives null for an absent key, and deletes', async () => {
    const store = new WebSecureStore(new MemorySealedValueStore());
    expect(await store.read('last_login_date')).toBeNull();
    await store.write('last_login_date', '2025-03-05T14:30:00.000');
    await store.write('onboarding_status', 'true');
    await store.write('last_login_date', '2025-03-06T08:00:00.000');
    expect(await store.read('last_login_date')).toBe('2025-03-06T08:00:00.000');
    await store.delete('last_login_date');
    await store.delete('never-written');
    expect([await store.read('last_login_date'), await store.read('onboarding_status')]).toEqual([null, 'true']);
  });

  it('keeps only ciphertext, under a fresh nonce each time, with a key that cannot be exported', async () => {
    const sealed = new MemorySealedValueStore();
    const store = new WebSecureStore(sealed);
    const token = 'token-that-must-not-show-in-storage';
    await store.write('t', token);
    const first = sealed.values.get('t')!;
    await store.write('t', token);
    const second = sealed.values.get('t')!;
    expect(Buffer.from(first.data).includes(Buffer.from(token))).toBe(false);
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(sealed.key!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', sealed.key!)).rejects.toThrow();
  });

  it('is read by a second store on the same storage (the background worker) with the one shared key', async () => {
    const sealed = new MemorySealedValueStore();
    const [app, worker] = [new WebSecureStore(sealed), new WebSecureStore(sealed)];
    // Neither store has a key yet, so each generates a candidate. The one that reaches keyOrAdd
    // second must encrypt with the first one's key, or the crossed reads below would fail.
    await Promise.all([app.write('a', 'from app'), worker.write('b', 'from worker')]);
    expect([await worker.read('a'), await app.read('b')]).toEqual(['from app', 'from worker']);
  });

  // The entry's name is authenticated with the data, so a value sealed as 't' fails under 'other'.
  // The altering row changes the stored buffer in place through a view; 255 wraps to 0, so the
  // byte always differs.
  it.each([
    ['moved to another entry', 'other', (s: MemorySealedValueStore) => s.values.set('other', s.values.get('t')!)],
    ['altered', 't', (s: MemorySealedValueStore) => new Uint8Array(s.values.get('t')!.data)[0]++],
  ])('refuses a value that was %s', async (_, readName, tamper) => {
    const sealed = new MemorySealedValueStore();
    const store = new WebSecureStore(sealed);
    await store.write('t', 'secret');
    tamper(sealed);
    await expect(store.read(readName)).rejects.toThrow(`The stored value of "${readName}" cannot be decrypted`);
  });
});
