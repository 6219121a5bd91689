import { SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { SecureStore } from './secure_store';

/** What the adapter uses of the secure-storage plugin: plain text values under text keys. */
export type SecureStorageCalls = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * The device's secure store: each value is encrypted with AES-GCM under a key that the Android Keystore holds
 * and never hands out, and only the ciphertext is kept in the app's private preferences.
 */
export class CapacitorSecureStore extends SecureStore {
  constructor(private readonly plugin: SecureStorageCalls = SecureStorage) {
    super();
  }

  async read(key: string): Promise<string | null> {
    const value = await this.plugin.getItem(key);
    return typeof value === 'string' ? value : null;
  }

  write(key: string, value: string): Promise<void> {
    return this.plugin.setItem(key, value);
  }

  delete(key: string): Promise<void> {
    return this.plugin.removeItem(key);
  }
}
