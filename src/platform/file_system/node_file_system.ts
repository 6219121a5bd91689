import { promises as fs } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import { FileLockedError, FileNotFoundError, FileSystem, type FileLock } from './file_system';

// Locks this process holds, so a stale marker left by an earlier process with the same id can be told apart.
const heldHere = new Set<string>();

/** Files on the local disk through `node:fs`, for tests and tools; paths are ordinary file paths. */
export class NodeFileSystem extends FileSystem {
  constructor(private readonly documents: string = process.cwd()) {
    super();
  }

  async documentsDirectory(): Promise<string> {
    return this.documents.replace(/\/+$/, '');
  }

  async read(path: string, offset = 0, length?: number): Promise<Uint8Array> {
    const handle = await openOrNotFound(path, 'r');
    try {
      const size = (await handle.stat()).size;
      const count = Math.max(0, Math.min(length ?? size, size - offset));
      const buffer = new Uint8Array(count);
      let done = 0;
      while (done < count) {
        const { bytesRead } = await handle.read(buffer, done, count - done, offset + done);
        if (bytesRead === 0) break;
        done += bytesRead;
      }
      return done === count ? buffer : buffer.slice(0, done);
    } finally {
      await handle.close();
    }
  }

  write(path: string, bytes: Uint8Array): Promise<void> {
    return changeSynced(path, 'w', (handle) => handle.writeFile(bytes));
  }

  append(path: string, bytes: Uint8Array): Promise<void> {
    return changeSynced(path, 'a', (handle) => handle.writeFile(bytes));
  }

  truncate(path: string, length: number): Promise<void> {
    return changeSynced(path, 'r+', (handle) => handle.truncate(length));
  }

  async size(path: string): Promise<number> {
    try {
      return (await fs.stat(path)).size;
    } catch (error) {
      throw notFoundOr(error, path);
    }
  }

  async rename(from: string, to: string): Promise<void> {
    try {
      await fs.rename(from, to);
    } catch (error) {
      throw notFoundOr(error, from);
    }
  }

  async delete(path: string): Promise<void> {
    await fs.rm(path, { force: true });
  }

  async exists(path: string): Promise<boolean> {
    try {
      return (await fs.stat(path)).isFile();
    } catch {
      return false;
    }
  }

  async createDirectory(path: string): Promise<void> {
    await fs.mkdir(path, { recursive: true });
  }

  /** An exclusive marker file beside `path` holding this process's id; a marker of a process that is gone is taken over. */
  async lock(path: string): Promise<FileLock> {
    const marker = `${path}.pid`;
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        await fs.writeFile(marker, String(process.pid), { flag: 'wx' });
        heldHere.add(marker);
        let released = false;
        return {
          release: async () => {
            if (released) return;
            released = true;
            heldHere.delete(marker);
            await fs.rm(marker, { force: true });
          },
        };
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
        if (await markerIsLive(marker)) throw new FileLockedError(path);
        await fs.rm(marker, { force: true });
      }
    }
    throw new FileLockedError(path);
  }
}

async function markerIsLive(marker: string): Promise<boolean> {
  let text: string;
  try {
    text = (await fs.readFile(marker, 'utf8')).trim();
  } catch {
    return true; // Gone or unreadable right now: another opener is at work on it.
  }
  if (text === '') return true; // Its owner has created it and not yet written its id.
  const pid = Number(text);
  if (!Number.isInteger(pid) || pid <= 0) return false;
  if (pid === process.pid) return heldHere.has(marker);
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Opens the file, makes the change, and syncs it to the disk before closing. */
async function changeSynced(path: string, flags: string, change: (handle: FileHandle) => Promise<void>): Promise<void> {
  const handle = await openOrNotFound(path, flags);
  try {
    await change(handle);
    await handle.sync();
  } finally {
    await handle.close();
  }
}

async function openOrNotFound(path: string, flags: string) {
  try {
    return await fs.open(path, flags);
  } catch (error) {
    throw notFoundOr(error, path);
  }
}

function notFoundOr(error: unknown, path: string): unknown {
  return (error as NodeJS.ErrnoException).code === 'ENOENT' ? new FileNotFoundError(path) : error;
}
