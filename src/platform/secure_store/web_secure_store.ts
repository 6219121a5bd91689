import { SecureStore } from './secure_store';
import { hasIndexedDb, inTransaction, openDatabase, requestResult } from '../indexed_db/indexed_db';

/** One encrypted value: AES-GCM with a fresh 96-bit nonce, authenticated together with its entry's name. */
export interface SealedValue {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

/** Where the web secure store keeps its key and its sealed values. */
export interface SealedValueStore {
  /** The stored key, or `candidate` stored as the key when there is none yet, in one step. */
  keyOrAdd(candidate: CryptoKey): Promise<CryptoKey>;
  get(name: string): Promise<SealedValue | undefined>;
  put(name: string, value: SealedValue): Promise<void>;
  delete(name: string): Promise<void>;
}

/** The secure store could not do what was asked: no Web Crypto here, or a value that does not decrypt. */
export class SecureStoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SecureStoreError';
  }
}

const utf8 = new TextEncoder();

/**
 * The browser's secure store. Values are encrypted with AES-GCM under a non-extractable key that never leaves
 * the browser's crypto module; key and ciphertexts are kept in IndexedDB, which the background worker reads too.
 * The key names are visible in storage, the values never are.
 */
export class WebSecureStore extends SecureStore {
  private key?: Promise<CryptoKey>;

  constructor(private readonly sealed: SealedValueStore = new IndexedDbSealedValueStore()) {
    super();
  }

  async read(key: string): Promise<string | null> {
    const sealed = await this.sealed.get(key);
    if (!sealed) return null;
    try {
      const plain = await subtle().decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: utf8.encode(key) },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      throw new SecureStoreError(`The stored value of "${key}" cannot be decrypted; write it again or delete it.`);
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await subtle().encrypt(
      { name: 'AES-GCM', iv, additionalData: utf8.encode(key) },
      await this.cryptoKey(),
      utf8.encode(value),
    );
    await this.sealed.put(key, { iv, data });
  }

  async delete(key: string): Promise<void> {
    await this.sealed.delete(key);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const candidate = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      return this.sealed.keyOrAdd(candidate);
    })();
    this.key.catch(() => (this.key = undefined));
    return this.key;
  }
}

function subtle(): SubtleCrypto {
  if (typeof crypto === 'undefined' || !crypto.subtle) {
    throw new SecureStoreError('The secure store needs the Web Crypto API, which the browser offers only over https or on localhost.');
  }
  return crypto.subtle;
}

const keysStore = 'keys';
const valuesStore = 'values';
const keyName = 'values-key';

/** Key and sealed values in IndexedDB; the key is stored as a `CryptoKey`, so it stays non-extractable. */
export class IndexedDbSealedValueStore implements SealedValueStore {
  private db?: Promise<IDBDatabase>;

  constructor(private readonly databaseName = 'kalvora-secure-store') {}

  keyOrAdd(candidate: CryptoKey): Promise<CryptoKey> {
    return this.transact(keysStore, 'readwrite', async (keys) => {
      const existing = (await requestResult(keys.get(keyName))) as CryptoKey | undefined;
      if (existing) return existing;
      await requestResult(keys.add(candidate, keyName));
      return candidate;
    });
  }

  get(name: string): Promise<SealedValue | undefined> {
    return this.transact(valuesStore, 'readonly', (values) => requestResult(values.get(name)) as Promise<SealedValue | undefined>);
  }

  async put(name: string, value: SealedValue): Promise<void> {
    await this.transact(valuesStore, 'readwrite', (values) => requestResult(values.put(value, name)));
  }

  async delete(name: string): Promise<void> {
    await this.transact(valuesStore, 'readwrite', (values) => requestResult(values.delete(name)));
  }

  private transact<T>(store: string, mode: IDBTransactionMode, body: (store: IDBObjectStore) => Promise<T>): Promise<T> {
    if (!hasIndexedDb())
      return Promise.reject(new SecureStoreError('The secure store needs IndexedDB, which this browser does not offer.'));
    this.db ??= openDatabase(this.databaseName, [keysStore, valuesStore]);
    return this.db.then((db) => inTransaction(db, store, mode, (tx) => body(tx.objectStore(store))));
  }
}
