import { randomBytes } from 'node:crypto';
import {
  createWriteStream,
  mkdirSync,
  openSync,
  readdirSync,
  renameSync,
  rmSync,
  unlinkSync,
  writeFileSync,
  type WriteStream,
} from 'node:fs';
import { join } from 'node:path';

export type ImageKind = 'jpg' | 'png' | 'webp' | 'gif';

/** The image type the bytes begin with; the client's file name and content type are never trusted. */
export function sniffImage(bytes: Buffer): ImageKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return 'webp';
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.toString('latin1', 0, 6))) return 'gif';
  return null;
}

export const storageFolders = ['photos', 'avatars', 'banners', 'packages'] as const;
export type StorageFolder = (typeof storageFolders)[number];

/** An upload received into the store's temporary folder, not yet under a stored name. */
export interface ReceivedFile {
  /** Absolute path of the temporary file. */
  readonly tempPath: string;
  readonly ext: string;
}

/** Where uploads and generated files live; stored paths are "folder/generated-name.ext". */
export class FileStore {
  /** Uploads arrive here first; the same file system as the folders, so placing one is a rename. */
  readonly tempDir: string;

  constructor(readonly root: string) {
    for (const folder of storageFolders) mkdirSync(join(root, folder), { recursive: true });
    this.tempDir = join(root, '.incoming');
    mkdirSync(this.tempDir, { recursive: true });
  }

  /** A fresh temporary file to receive an upload into. */
  openTemp(): { path: string; stream: WriteStream } {
    const path = join(this.tempDir, randomBytes(16).toString('hex'));
    // Opened at once, so the file exists before any byte arrives and a failure's clean-up always finds it.
    return { path, stream: createWriteStream(path, { fd: openSync(path, 'wx') }) };
  }

  /**
   * Moves received files under fresh stored names; run inside the transaction that records them, so a file has its
   * stored name only together with its record. When one move fails the ones already made are undone.
   */
  place(folder: StorageFolder, files: readonly ReceivedFile[]): string[] {
    const placed: string[] = [];
    try {
      for (const file of files) {
        const path = `${folder}/${randomBytes(16).toString('hex')}.${file.ext}`;
        renameSync(file.tempPath, join(this.root, path));
        placed.push(path);
      }
      return placed;
    } catch (error) {
      this.removeAll(placed);
      throw error;
    }
  }

  /**
   * Runs `run` with a function that places the files (call it inside the transaction that records them); when
   * `run` throws, the transaction's commit included, the placed files are removed again.
   */
  placing<T>(folder: StorageFolder, files: readonly ReceivedFile[], run: (place: () => string[]) => T): T {
    let placed: string[] = [];
    try {
      return run(() => (placed = this.place(folder, files)));
    } catch (error) {
      this.removeAll(placed);
      throw error;
    }
  }

  /** Removes temporary files (of a refused or replayed upload); missing ones are fine. */
  discard(tempPaths: readonly string[]): void {
    for (const path of tempPaths) rmSync(path, { force: true });
  }

  /**
   * Removes every stored file that `isReferenced` does not name and every left-over temporary file (of a crash
   * mid-upload); gives how many were removed.
   */
  sweep(isReferenced: (path: string) => boolean): number {
    let removed = 0;
    for (const name of readdirSync(this.tempDir)) {
      rmSync(join(this.tempDir, name), { force: true, recursive: true });
      removed++;
    }
    for (const folder of storageFolders) {
      for (const entry of readdirSync(join(this.root, folder), { withFileTypes: true })) {
        const path = `${folder}/${entry.name}`;
        if (entry.isFile() && isReferenced(path)) continue;
        rmSync(join(this.root, path), { force: true, recursive: true });
        removed++;
      }
    }
    return removed;
  }

  /** Writes a file under a name the server chose itself (seed data). */
  saveNamed(path: string, bytes: Buffer | string): string {
    writeFileSync(this.absolute(path), bytes);
    return path;
  }

  removeAll(paths: readonly string[]): void {
    for (const path of paths) {
      try {
        unlinkSync(this.absolute(path));
      } catch {}
    }
  }

  /** Only paths of the form the store itself makes resolve; anything else (for instance "../x") is refused. */
  absolute(path: string): string {
    if (!isStoredPath(path)) throw new Error(`Not a stored file path: ${path}`);
    return join(this.root, path);
  }
}

const storedPathPattern = new RegExp(`^(${storageFolders.join('|')})/[A-Za-z0-9][A-Za-z0-9._-]{0,120}$`);

export function isStoredPath(path: string): boolean {
  return storedPathPattern.test(path) && !path.includes('..');
}
