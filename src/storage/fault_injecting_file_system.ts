import { FileSystem, type FileLock } from '../platform/file_system/file_system';

/** Raised by `FaultInjectingFileSystem` in place of a real I/O error. */
export class InjectedFault extends Error {
  constructor(operation: string, path: string) {
    super(`Injected fault: ${operation} ${path}`);
    this.name = 'InjectedFault';
  }
}

type Operation = 'write' | 'append' | 'truncate' | 'rename' | 'delete' | 'createDirectory';

/**
 * Test support: a file system that fails chosen operations, optionally after writing part of their bytes, and
 * can simulate a power loss after a number of changes (every later operation fails; locks still release, as a
 * dying process's locks do).
 */
export class FaultInjectingFileSystem extends FileSystem {
  /** Every change made through this file system, as "operation name-of-file". */
  readonly changes: string[] = [];
  private readonly planned: { operation: Operation; keepBytes: number }[] = [];
  private changesLeft = Infinity;
  private tearAtCrash = false;
  private crashed = false;
  /** When set, ranged reads of this file return at most this many bytes in total. */
  shortReads?: { path: string; fileLength: number };

  constructor(readonly inner: FileSystem) {
    super();
  }

  /** The next `operation` fails; `keepBytes` of a write or append reach the file first. */
  failNext(operation: Operation, keepBytes = 0): void {
    this.planned.push({ operation, keepBytes });
  }

  /** After `count` more changes, the next change (half-done when `tear`) and everything after it fails. */
  crashAfter(count: number, tear = false): void {
    this.changesLeft = count;
    this.tearAtCrash = tear;
  }

  get hasCrashed(): boolean {
    return this.crashed;
  }

  documentsDirectory(): Promise<string> {
    return this.inner.documentsDirectory();
  }

  async read(path: string, offset = 0, length?: number): Promise<Uint8Array> {
    this.failIfCrashed('read', path);
    if (this.shortReads?.path === path) {
      const end = Math.min(this.shortReads.fileLength, length === undefined ? Infinity : offset + length);
      return this.inner.read(path, offset, Math.max(0, end - offset));
    }
    return this.inner.read(path, offset, length);
  }

  write(path: string, bytes: Uint8Array): Promise<void> {
    return this.change('write', path, (keep) => this.inner.write(path, bytes.subarray(0, keep ?? bytes.length)), bytes.length);
  }

  append(path: string, bytes: Uint8Array): Promise<void> {
    return this.change('append', path, (keep) => this.inner.append(path, bytes.subarray(0, keep ?? bytes.length)), bytes.length);
  }

  truncate(path: string, length: number): Promise<void> {
    return this.change('truncate', path, (keep) => (keep === undefined ? this.inner.truncate(path, length) : Promise.resolve()));
  }

  size(path: string): Promise<number> {
    this.failIfCrashed('size', path);
    return this.inner.size(path);
  }

  rename(from: string, to: string): Promise<void> {
    return this.change('rename', from, (keep) => (keep === undefined ? this.inner.rename(from, to) : Promise.resolve()));
  }

  delete(path: string): Promise<void> {
    return this.change('delete', path, (keep) => (keep === undefined ? this.inner.delete(path) : Promise.resolve()));
  }

  async exists(path: string): Promise<boolean> {
    this.failIfCrashed('exists', path);
    return this.inner.exists(path);
  }

  createDirectory(path: string): Promise<void> {
    return this.change('createDirectory', path, (keep) => (keep === undefined ? this.inner.createDirectory(path) : Promise.resolve()));
  }

  async lock(path: string): Promise<FileLock> {
    this.failIfCrashed('lock', path);
    return this.inner.lock(path);
  }

  /** Runs `apply(undefined)` for a whole change, or `apply(keep)` for the part that lands before a fault. */
  private async change(operation: Operation, path: string, apply: (keepBytes?: number) => Promise<void>, byteCount = 0): Promise<void> {
    this.failIfCrashed(operation, path);
    const planned = this.planned.findIndex((p) => p.operation === operation);
    if (planned >= 0) {
      const [fault] = this.planned.splice(planned, 1);
      if (fault && fault.keepBytes > 0) await apply(fault.keepBytes);
      throw new InjectedFault(operation, path);
    }
    if (this.changesLeft <= 0) {
      this.crashed = true;
      if (this.tearAtCrash && byteCount > 1) await apply(Math.floor(byteCount / 2));
      throw new InjectedFault(operation, path);
    }
    this.changesLeft--;
    await apply();
    this.changes.push(`${operation} ${path.slice(path.lastIndexOf('/') + 1)}`);
  }

  private failIfCrashed(operation: string, path: string): void {
    if (this.crashed) throw new InjectedFault(operation, path);
  }
}
