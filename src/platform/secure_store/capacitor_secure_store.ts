import { SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { withTimeLimit } from '../time_limit';
import { SecureStore } from './secure_store';

/**
 * The plugin keeps every entry under its key with this prefix (the plugin's default, which the app never
 * changes); the position report service reads the same entries natively.
 */
export const secureStorageKeyPrefix = 'capacitor-storage_';

/** The name under which the plugin keeps the entry `key`. */
export function secureStorageEntry(key: string): string {
  return `${secureStorageKeyPrefix}${key}`;
}

/** What the adapter uses of the secure-storage plugin: plain text values under text keys. */
export type SecureStorageCalls = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>;

/*
 * The device's secure store: each value is encrypted with AES-GCM under a key that the Android Keystore holds
 * and never hands out, and only the ciphertext is kept in the app's private preferences.
 */
/**
 * How long one secure-store access waits. The splash reads the token before it decides where to go, so a
 * Keystore that never answers fails the read instead of holding the splash; a failed read is not "no value"
 * (callers try again), and a read of the same key made while the late one is still on its way waits for that one.
 */
export const secureStoreTimeLimitMs = 5000;

export class CapacitorSecureStore extends SecureStore {
  /** Reads on their way, by key: a second read joins the first, so a slow Keystore's late answer still counts. */
  private readonly reading = new Map<string, Promise<unknown>>();

  constructor(
    private readonly plugin: SecureStorageCalls = SecureStorage,
    private readonly timeLimitMs = secureStoreTimeLimitMs,
  ) {
    super();
  }

  async read(key: string): Promise<string | null> {
    let pending = this.reading.get(key);
    if (!pending) {
      const started: Promise<unknown> = this.plugin.getItem(key).finally(() => {
        if (this.reading.get(key) === started) this.reading.delete(key);
      });
      pending = started;
      this.reading.set(key, pending);
    }
    const value = await withTimeLimit(pending, this.timeLimitMs, 'SecureStorage.getItem');
    return typeof value === 'string' ? value : null;
  }

  write(key: string, value: string): Promise<void> {
    // A read still on its way may answer the old value: later reads ask anew.
    this.reading.delete(key);
    return withTimeLimit(this.plugin.setItem(key, value), this.timeLimitMs, 'SecureStorage.setItem');
  }

  delete(key: string): Promise<void> {
    this.reading.delete(key);
    return withTimeLimit(this.plugin.removeItem(key), this.timeLimitMs, 'SecureStorage.removeItem');
  }
}
