/*
 * Keeps each file as one byte-array record, keyed by its normalised path. Operations on file
 * content go through one helper, which opens the database on first use and runs the given body
 * inside a single transaction. Such a body should wait only for requests on its store, because
 * IndexedDB commits a transaction once it has no requests pending. Locking is separate and relies
 * on the web lock, not on the database.
 */
import { FileNotFoundError, FileSystem, concatBytes, pathSegments, sliceRange, type FileLock } from './file_system';
import { takeWebLock } from './web_lock';
import { inTransaction, openDatabase, requestResult } from '../indexed_db/indexed_db';

const store = 'files';

/**
 * Files kept as records of one IndexedDB store, for browsers without the Origin Private File System. Each
 * operation is one transaction, so a file changes as a whole or not at all; directories are implied by paths.
 */
export class IndexedDbFileSystem extends FileSystem {
  /**
   * Holds the promise, not the database, so calls made while it is still opening share one
   * opening.
   */
  private dbPromise?: Promise<IDBDatabase>;

  constructor(private readonly databaseName = 'kalvora-files') {
    super();
  }

  async documentsDirectory(): Promise<string> {
    return '/documents';
  }

  async read(path: string, offset = 0, length?: number): Promise<Uint8Array> {
    return sliceRange(await this.transact('readonly', (files) => existing(files, path)), offset, length);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    // Cloning a view stores its whole underlying buffer; the slice limits the record to the view's
    // own bytes.
    await this.transact('readwrite', (files) => requestResult(files.put(bytes.slice(), key(path))));
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    await this.transact('readwrite', async (files) => {
      // Reading and putting in one readwrite transaction keeps another tab's append from slipping
      // in between and being lost.
      const old = (await requestResult(files.get(key(path)))) as Uint8Array | undefined;
      await requestResult(files.put(old ? concatBytes([old, bytes]) : bytes.slice(), key(path)));
    });
  }

  async truncate(path: string, length: number): Promise<void> {
    await this.transact('readwrite', async (files) => {
      const old = await existing(files, path);
      // Starts zero-filled, so a longer length pads: 3 bytes cut to 5 gain two zeros, cut to 2
      // keep the first two.
      const next = new Uint8Array(length);
      next.set(old.subarray(0, Math.min(length, old.length)));
      await requestResult(files.put(next, key(path)));
    });
  }

  async size(path: string): Promise<number> {
    return (await this.read(path)).length;
  }

  async rename(from: string, to: string): Promise<void> {
    await this.transact('readwrite', async (files) => {
      const bytes = await existing(files, from);
      await requestResult(files.put(bytes, key(to)));
      await requestResult(files.delete(key(from)));
    });
  }

  async delete(path: string): Promise<void> {
    await this.transact('readwrite', (files) => requestResult(files.delete(key(path))));
  }

  async exists(path: string): Promise<boolean> {
    // Asks for the key alone, so the content is not loaded.
    return this.transact('readonly', async (files) => (await requestResult(files.getKey(key(path)))) !== undefined);
  }

  async createDirectory(path: string): Promise<void> {
    // Nothing is stored; the call only rejects paths holding "." or "..".
    pathSegments(path);
  }

  lock(path: string): Promise<FileLock> {
    return takeWebLock(path);
  }

  private transact<T>(mode: IDBTransactionMode, body: (files: IDBObjectStore) => Promise<T>): Promise<T> {
    this.dbPromise ??= openDatabase(this.databaseName, [store]);
    return this.dbPromise.then((db) => inTransaction(db, store, mode, (tx) => body(tx.objectStore(store))));
  }
}

/**
 * Different spellings meet in one key: "a//b/" and "/a/b" both give "/a/b".
 */
function key(path: string): string {
  return `/${pathSegments(path).join('/')}`;
}

async function existing(files: IDBObjectStore, path: string): Promise<Uint8Array> {
  const bytes = (await requestResult(files.get(key(path)))) as Uint8Array | undefined;
  // An empty file is a zero-length array, not undefined, so it still counts as existing.
  if (bytes === undefined) throw new FileNotFoundError(path);
  return bytes;
}
