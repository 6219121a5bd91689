import { StorageError, StorageErrorType } from '@aparajita/capacitor-secure-storage';
import { describe, expect, it } from 'vitest';
import { TimeLimitExceeded } from '../time_limit';
import { CapacitorSecureStore, type SecureStorageCalls } from './capacitor_secure_store';

/** The plugin's text methods over a map; a key the Keystore cannot decrypt fails as the plugin fails. */
function fakePlugin(): SecureStorageCalls & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    getItem: async (key) => {
      if (key === 'damaged') throw new StorageError('Could not decrypt', StorageErrorType.osError);
      return values.get(key) ?? null;
    },
    setItem: async (key, value) => void values.set(key, value),
    removeItem: async (key) => void values.delete(key),
  };
}

describe('CapacitorSecureStore', () => {
  it('writes, reads and deletes text values, and reads a missing key as null', async () => {
    const plugin = fakePlugin();
    const store = new CapacitorSecureStore(plugin);
    await store.write('last_login_date', '2025-03-05T08:00:00.000');
    expect(await store.read('last_login_date')).toBe('2025-03-05T08:00:00.000');
    await store.delete('last_login_date');
    // Deleting again checks that removing a missing key resolves instead of failing.
    await store.delete('last_login_date');
    expect(await store.read('last_login_date')).toBeNull();
    expect(plugin.values.size).toBe(0);
  });

  it("passes the plugin's storage error on, for the local data source's guard to report", async () => {
    await expect(new CapacitorSecureStore(fakePlugin()).read('damaged')).rejects.toBeInstanceOf(StorageError);
  });

  it('fails an access the plugin never answers, so the splash does not wait for it', async () => {
    const hung = { ...fakePlugin(), getItem: () => new Promise<string | null>(() => undefined) };
    await expect(new CapacitorSecureStore(hung, 20).read('token')).rejects.toBeInstanceOf(TimeLimitExceeded);
  });

  it('lets a read made after a late one wait for that answer, and a write makes later reads ask anew', async () => {
    const plugin = fakePlugin();
    plugin.values.set('token', 't-1');
    let asked = 0;
    let answer: (value: string | null) => void = () => undefined;
    // Each call counts itself and replaces `answer`, so `answer` settles only the newest plugin
    // read.
    const slow = { ...plugin, getItem: () => (asked++, new Promise<string | null>((resolve) => (answer = resolve))) };
    const store = new CapacitorSecureStore(slow, 20);
    await expect(store.read('token')).rejects.toBeInstanceOf(TimeLimitExceeded);
    // Joins the read that timed out, so `answer` still belongs to that first call and `asked`
    // stays 1.
    const again = store.read('token');
    answer('t-1');
    expect([await again, asked]).toEqual(['t-1', 1]);
    // A value written while a read is on its way is not hidden by that read's late answer: the next read asks anew.
    void store.read('token').catch(() => undefined);
    await store.write('token', 't-2');
    const fresh = store.read('token');
    answer('t-2');
    // The count is the real check: had the write left the second read in place, `fresh` would have
    // joined it and still given 't-2', but with `asked` at 2.
    expect([await fresh, asked]).toEqual(['t-2', 3]);
  });
});
