import { registerPlugin } from '@capacitor/core';
import { FileLockedError, FileNotFoundError, FileSystem, type FileLock } from './file_system';

/**
 * Contract of the device's file plugin over the app's private data directory. The native side refuses any path
 * outside that directory, carries bytes as base64, and takes locks with an exclusive `FileChannel` lock.
 * Errors carry `code` "NOT_FOUND" or "LOCKED" where those apply.
 */
export interface FileSystemPlugin {
  /** The absolute path of the app's documents directory. */
  documentsDirectory(): Promise<{ path: string }>;
  /** Base64 of the whole file, or of at most `length` bytes from `offset`. */
  read(options: { path: string; offset?: number; length?: number }): Promise<{ data: string }>;
  /** Replaces the file's content; creates the file when missing. */
  write(options: { path: string; data: string }): Promise<void>;
  /** Appends and syncs; creates the file when missing. */
  append(options: { path: string; data: string }): Promise<void>;
  /** Cuts the file to `length` bytes and syncs. */
  truncate(options: { path: string; length: number }): Promise<void>;
  /** The file's size in bytes. */
  size(options: { path: string }): Promise<{ size: number }>;
  /** Atomic rename that replaces the destination. */
  rename(options: { from: string; to: string }): Promise<void>;
  /** Removes the file; a missing file is not an error. */
  delete(options: { path: string }): Promise<void>;
  /** Whether a regular file exists at the path. */
  exists(options: { path: string }): Promise<{ exists: boolean }>;
  /** Creates the directory and its parents. */
  createDirectory(options: { path: string }): Promise<void>;
  /** Takes an exclusive lock on the file without waiting; answers the id to release it with. */
  lock(options: { path: string }): Promise<{ lockId: string }>;
  /** Releases the lock `lockId`. */
  unlock(options: { lockId: string }): Promise<void>;
}

export const KalvoraFileSystem = registerPlugin<FileSystemPlugin>('KalvoraFileSystem');

/** Files in the device's app data directory, through the native file plugin. */
export class CapacitorFileSystem extends FileSystem {
  constructor(private readonly plugin: FileSystemPlugin = KalvoraFileSystem) {
    super();
  }

  async documentsDirectory(): Promise<string> {
    return (await this.plugin.documentsDirectory()).path.replace(/\/+$/, '');
  }

  async read(path: string, offset?: number, length?: number): Promise<Uint8Array> {
    return fromBase64((await call(path, () => this.plugin.read({ path, offset, length }))).data);
  }

  write(path: string, bytes: Uint8Array): Promise<void> {
    return call(path, () => this.plugin.write({ path, data: toBase64(bytes) }));
  }

  append(path: string, bytes: Uint8Array): Promise<void> {
    return call(path, () => this.plugin.append({ path, data: toBase64(bytes) }));
  }

  truncate(path: string, length: number): Promise<void> {
    return call(path, () => this.plugin.truncate({ path, length }));
  }

  async size(path: string): Promise<number> {
    return (await call(path, () => this.plugin.size({ path }))).size;
  }

  rename(from: string, to: string): Promise<void> {
    return call(from, () => this.plugin.rename({ from, to }));
  }

  delete(path: string): Promise<void> {
    return this.plugin.delete({ path });
  }

  async exists(path: string): Promise<boolean> {
    return (await this.plugin.exists({ path })).exists;
  }

  createDirectory(path: string): Promise<void> {
    return this.plugin.createDirectory({ path });
  }

  async lock(path: string): Promise<FileLock> {
    const { lockId } = await call(path, () => this.plugin.lock({ path }));
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        await this.plugin.unlock({ lockId });
      },
    };
  }
}

async function call<T>(path: string, body: () => Promise<T>): Promise<T> {
  try {
    return await body();
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (code === 'NOT_FOUND') throw new FileNotFoundError(path);
    if (code === 'LOCKED') throw new FileLockedError(path);
    throw error;
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(data: string): Uint8Array {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}
