/*
 * Keeps a map from path to bytes and, apart from it, a set of locked paths. Content changes store
 * a fresh array and reads return a copy, so buffers passed in or handed out share no memory with a
 * stored file. Reading, sizing, truncating and renaming throw for an unknown path, while writing,
 * appending and deleting accept one.
 */
import { FileLockedError, FileNotFoundError, FileSystem, type FileLock } from '../platform/file_system/file_system';

/**
 * Files held in memory with the contract of the app's file system, for tests that open, crash and reopen a box
 * thousands of times: what one instance holds survives a reopening as a disk's files would.
 */
export class MemoryFileSystem extends FileSystem {
  readonly files = new Map<string, Uint8Array>();
  private readonly locks = new Set<string>();

  async documentsDirectory(): Promise<string> {
    return '/documents';
  }

  /**
   * The range is clamped to the file: with 10 bytes, offset 8 and length 5 give the last 2 bytes,
   * and an offset past the end gives an empty array.
   */
  async read(path: string, offset = 0, length?: number): Promise<Uint8Array> {
    const bytes = this.existing(path);
    const end = length === undefined ? bytes.length : Math.min(bytes.length, offset + length);
    return bytes.slice(Math.min(offset, bytes.length), end);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes.slice());
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    const old = this.files.get(path) ?? new Uint8Array(0);
    const joined = new Uint8Array(old.length + bytes.length);
    joined.set(old);
    joined.set(bytes, old.length);
    this.files.set(path, joined);
  }

  /**
   * A length beyond the end grows the file with zero bytes: 3 bytes cut to 5 gain two zeros.
   */
  async truncate(path: string, length: number): Promise<void> {
    const bytes = this.existing(path);
    const cut = new Uint8Array(length);
    cut.set(bytes.subarray(0, Math.min(length, bytes.length)));
    this.files.set(path, cut);
  }

  async size(path: string): Promise<number> {
    return this.existing(path).length;
  }

  async rename(from: string, to: string): Promise<void> {
    this.files.set(to, this.existing(from));
    this.files.delete(from);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async createDirectory(): Promise<void> {}

  /**
   * A held path is refused at once, without waiting, until its `release` is called.
   */
  async lock(path: string): Promise<FileLock> {
    if (this.locks.has(path)) throw new FileLockedError(path);
    this.locks.add(path);
    return { release: async () => void this.locks.delete(path) };
  }

  private existing(path: string): Uint8Array {
    const bytes = this.files.get(path);
    if (!bytes) throw new FileNotFoundError(path);
    return bytes;
  }
}
