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

/**
 * The device's secure store: each value is encrypted with AES-GCM under a key that the Android Keystore holds
 * and never hands out, and only the ciphertext is kept in the app's private preferences.
 */
/**
 * How long one secure-store access may take. The splash reads the token before it decides where to go, so a
 * Keystore that never answers fails the read (the courier sees the login) instead of holding the splash.
 */
export const secureStoreTimeLimitMs = 5000;

export class CapacitorSecureStore extends SecureStore {
  constructor(
    private readonly plugin: SecureStorageCalls = SecureStorage,
    private readonly timeLimitMs = secureStoreTimeLimitMs,
  ) {
    super();
  }

  async read(key: string): Promise<string | null> {
    const value = await withTimeLimit(this.plugin.getItem(key), this.timeLimitMs, 'SecureStorage.getItem');
    return typeof value === 'string' ? value : null;
  }

  write(key: string, value: string): Promise<void> {
    return withTimeLimit(this.plugin.setItem(key, value), this.timeLimitMs, 'SecureStorage.setItem');
  }

  delete(key: string): Promise<void> {
    return withTimeLimit(this.plugin.removeItem(key), this.timeLimitMs, 'SecureStorage.removeItem');
  }
}
