/**
 * Files in the app's own storage, addressed by "/"-separated paths. The preference store keeps its box here,
 * and the photos the courier takes are kept here by path.
 */
export abstract class FileSystem {
  /** The app's documents directory, without a trailing "/". */
  abstract documentsDirectory(): Promise<string>;
  /** The file's bytes; with `offset`/`length`, at most that range (fewer bytes when the file ends first). */
  abstract read(path: string, offset?: number, length?: number): Promise<Uint8Array>;
  /** Replaces the file's content, creating the file when missing. */
  abstract write(path: string, bytes: Uint8Array): Promise<void>;
  /** Appends at the end of the file, creating the file when missing. */
  abstract append(path: string, bytes: Uint8Array): Promise<void>;
  /** Cuts the file to `length` bytes. */
  abstract truncate(path: string, length: number): Promise<void>;
  /** The file's size in bytes. */
  abstract size(path: string): Promise<number>;
  /** Moves `from` to `to`, replacing `to` as a whole: afterwards `to` holds either its old or its new content. */
  abstract rename(from: string, to: string): Promise<void>;
  /** Removes the file; removing a missing file is not an error. */
  abstract delete(path: string): Promise<void>;
  /** Whether a file exists at `path`. */
  abstract exists(path: string): Promise<boolean>;
  /** Creates the directory and its missing parents. */
  abstract createDirectory(path: string): Promise<void>;
  /** Takes the exclusive lock named by `path`, held until released; fails with `FileLockedError` when held elsewhere. */
  abstract lock(path: string): Promise<FileLock>;
}

/** An exclusive lock taken with `FileSystem.lock`. */
export interface FileLock {
  /** Releases the lock; releasing twice is harmless. */
  release(): Promise<void>;
}

/** The lock is held by another tab, process or open store. */
export class FileLockedError extends Error {
  constructor(readonly path: string) {
    super(`The file "${path}" is locked by another tab or process that has it open.`);
    this.name = 'FileLockedError';
  }
}

/** No file at the path the operation needs. */
export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No such file: "${path}"`);
    this.name = 'FileNotFoundError';
  }
}

/** The path's directory part and its last segment. */
export function splitPath(path: string): { directory: string; name: string } {
  const cut = path.lastIndexOf('/');
  return cut < 0 ? { directory: '', name: path } : { directory: path.slice(0, cut), name: path.slice(cut + 1) };
}

/** The non-empty segments of a path; "." and ".." are refused so a path never leaves the store's root. */
export function pathSegments(path: string): string[] {
  const segments = path.split('/').filter((s) => s.length > 0);
  if (segments.some((s) => s === '.' || s === '..')) throw new Error(`Path must not contain "." or "..": "${path}"`);
  return segments;
}

/** Concatenates byte arrays. */
export function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  const total = parts.reduce((sum, p) => sum + p.length, 0);
  const out = new Uint8Array(total);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** The `[offset, offset + length)` part of `bytes`, clipped to its end. */
export function sliceRange(bytes: Uint8Array, offset = 0, length?: number): Uint8Array {
  const end = length === undefined ? bytes.length : Math.min(bytes.length, offset + length);
  return bytes.slice(Math.min(offset, bytes.length), end);
}
