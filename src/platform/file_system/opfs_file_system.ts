import { FileNotFoundError, FileSystem, pathSegments, splitPath, type FileLock } from './file_system';
import { takeWebLock } from './web_lock';

/** Whether this browser offers the Origin Private File System with writable streams outside workers. */
export function hasOpfs(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createWritable' in FileSystemFileHandle.prototype
  );
}

/**
 * Files in the browser's Origin Private File System. Every change goes through a writable stream, which the
 * browser applies to the file as a whole when the stream closes, so a change is never left half-done.
 */
export class OpfsFileSystem extends FileSystem {
  private rootPromise?: Promise<FileSystemDirectoryHandle>;

  async documentsDirectory(): Promise<string> {
    return '/documents';
  }

  async read(path: string, offset = 0, length?: number): Promise<Uint8Array> {
    const file = await (await this.file(path, false)).getFile();
    const end = length === undefined ? file.size : Math.min(file.size, offset + length);
    return new Uint8Array(await file.slice(Math.min(offset, file.size), end).arrayBuffer());
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const stream = await (await this.file(path, true)).createWritable({ keepExistingData: false });
    await finish(stream, () => stream.write(bytes as Uint8Array<ArrayBuffer>));
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    const handle = await this.file(path, true);
    const size = (await handle.getFile()).size;
    const stream = await handle.createWritable({ keepExistingData: true });
    await finish(stream, () => stream.write({ type: 'write', position: size, data: bytes as Uint8Array<ArrayBuffer> }));
  }

  async truncate(path: string, length: number): Promise<void> {
    const stream = await (await this.file(path, false)).createWritable({ keepExistingData: true });
    await finish(stream, () => stream.truncate(length));
  }

  async size(path: string): Promise<number> {
    return (await (await this.file(path, false)).getFile()).size;
  }

  /** Writes the whole destination in one stream, then removes the source: a stop between leaves both, complete. */
  async rename(from: string, to: string): Promise<void> {
    await this.write(to, await this.read(from));
    await this.delete(from);
  }

  async delete(path: string): Promise<void> {
    const { directory, name } = splitPath(path);
    try {
      await (await this.directory(directory, false)).removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.file(path, false);
      return true;
    } catch (error) {
      if (error instanceof FileNotFoundError || isNotFound(error) || (error as DOMException).name === 'TypeMismatchError') return false;
      throw error;
    }
  }

  async createDirectory(path: string): Promise<void> {
    await this.directory(path, true);
  }

  lock(path: string): Promise<FileLock> {
    return takeWebLock(path);
  }

  private root(): Promise<FileSystemDirectoryHandle> {
    this.rootPromise ??= navigator.storage.getDirectory();
    return this.rootPromise;
  }

  private async directory(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await this.root();
    for (const segment of pathSegments(path)) dir = await dir.getDirectoryHandle(segment, { create });
    return dir;
  }

  private async file(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const { directory, name } = splitPath(path);
    try {
      return await (await this.directory(directory, create)).getFileHandle(name, { create });
    } catch (error) {
      throw isNotFound(error) ? new FileNotFoundError(path) : error;
    }
  }
}

/** Runs the change and closes the stream, or aborts it so the file keeps its old content. */
async function finish(stream: FileSystemWritableFileStream, change: () => Promise<void>): Promise<void> {
  try {
    await change();
  } catch (error) {
    await stream.abort().catch(() => undefined);
    throw error;
  }
  await stream.close();
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}
