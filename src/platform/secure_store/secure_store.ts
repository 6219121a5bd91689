/**
 * Encrypted key-value storage for text values (tokens, the last sign-in date, the onboarding mark). Shared by
 * the app and the background worker.
 */
export abstract class SecureStore {
  /** The stored value, or null when the key holds nothing. */
  abstract read(key: string): Promise<string | null>;
  /** Stores `value` under `key`, replacing what was there. */
  abstract write(key: string, value: string): Promise<void>;
  /** Removes the key; removing a missing key is not an error. */
  abstract delete(key: string): Promise<void>;
}

/** A secure store held in memory, for tests and tools. */
export class MemorySecureStore extends SecureStore {
  readonly values = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}
