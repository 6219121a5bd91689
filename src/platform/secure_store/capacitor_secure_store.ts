import { registerPlugin } from '@capacitor/core';
import { SecureStore } from './secure_store';

/** How the device keeps the values: the store's key wrapped by a Keystore RSA key, the values encrypted with AES. */
export const secureStorageOptions = {
  keyCipherAlgorithm: 'RSA_ECB_PKCS1Padding',
  storageCipherAlgorithm: 'AES_CBC_PKCS7Padding',
  /** Apple platforms: items readable while the device is unlocked. */
  accessibility: 'unlocked',
} as const;

export type SecureStorageOptions = typeof secureStorageOptions;

/**
 * Contract of the device's secure-storage plugin, backed by the Android Keystore. The native side only checks
 * the call and hands it to the encrypted preferences class; values never reach the log.
 */
export interface SecureStoragePlugin {
  /** The value under `key`, or null when there is none. */
  read(options: { key: string; options: SecureStorageOptions }): Promise<{ value: string | null }>;
  /** Stores `value` under `key`, replacing what was there. */
  write(options: { key: string; value: string; options: SecureStorageOptions }): Promise<void>;
  /** Removes `key`; a missing key is not an error. */
  delete(options: { key: string; options: SecureStorageOptions }): Promise<void>;
}

export const KalvoraSecureStorage = registerPlugin<SecureStoragePlugin>('KalvoraSecureStorage');

/** The device's secure store, through the native plugin with the fixed options. */
export class CapacitorSecureStore extends SecureStore {
  constructor(private readonly plugin: SecureStoragePlugin = KalvoraSecureStorage) {
    super();
  }

  async read(key: string): Promise<string | null> {
    return (await this.plugin.read({ key, options: secureStorageOptions })).value ?? null;
  }

  write(key: string, value: string): Promise<void> {
    return this.plugin.write({ key, value, options: secureStorageOptions });
  }

  delete(key: string): Promise<void> {
    return this.plugin.delete({ key, options: secureStorageOptions });
  }
}
