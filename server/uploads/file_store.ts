import { randomBytes } from 'node:crypto';
import { mkdirSync, unlinkSync, writeFileSync } from 'node:fs';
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

/** Where uploads and generated files live; stored paths are "folder/generated-name.ext". */
export class FileStore {
  constructor(readonly root: string) {
    for (const folder of storageFolders) mkdirSync(join(root, folder), { recursive: true });
  }

  /** Writes every file under a fresh random name; when one write fails the ones already written are removed. */
  saveAll(folder: StorageFolder, files: readonly { bytes: Buffer; ext: string }[]): string[] {
    const written: string[] = [];
    try {
      for (const file of files) {
        const path = `${folder}/${randomBytes(16).toString('hex')}.${file.ext}`;
        writeFileSync(join(this.root, path), file.bytes, { flag: 'wx' });
        written.push(path);
      }
      return written;
    } catch (error) {
      this.removeAll(written);
      throw error;
    }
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
