import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { FileNotFoundError, FileSystem, sliceRange, splitPath, type FileLock } from './file_system';
import { takeWebLock } from './web_lock';

/** What the adapter uses of the file plugin. */
export type FilesystemCalls = Pick<
  FilesystemPlugin,
  'getUri' | 'readFile' | 'writeFile' | 'appendFile' | 'deleteFile' | 'mkdir' | 'stat' | 'rename' | 'copy'
>;

/** The plugin's error codes for a missing file and an existing directory. */
export const filesystemErrorCodes = { notFound: 'OS-PLUG-FILE-0008', directoryExists: 'OS-PLUG-FILE-0010' } as const;

/** The app's paths are plain absolute paths; the plugin is given them as file addresses. */
export function fileUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

/** The absolute path of a file address the plugin answered. */
export function pathOfUri(uri: string): string {
  return decodeURI(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
}

/**
 * Files in the app's private data directory through the file plugin. Bytes cross the bridge as base64; the
 * files kept here are small (the preference box, photos), so a ranged read reads the file and cuts the range.
 * The lock is the web view's exclusive Web Lock: the app runs in one web view, and nothing else opens its files.
 */
export class CapacitorFileSystem extends FileSystem {
  constructor(private readonly plugin: FilesystemCalls = Filesystem) {
    super();
  }

  async documentsDirectory(): Promise<string> {
    return pathOfUri((await this.plugin.getUri({ directory: Directory.Data, path: '' })).uri);
  }

  async read(path: string, offset?: number, length?: number): Promise<Uint8Array> {
    const { data } = await call(path, () => this.plugin.readFile({ path: fileUri(path) }));
    const bytes = typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    return offset === undefined && length === undefined ? bytes : sliceRange(bytes, offset, length);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    await this.plugin.writeFile({ path: fileUri(path), data: toBase64(bytes), recursive: true });
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    await this.plugin.appendFile({ path: fileUri(path), data: toBase64(bytes) });
  }

  // Written beside the file and moved over it, so a cut interrupted half-way leaves the old content.
  async truncate(path: string, length: number): Promise<void> {
    const kept = await this.read(path, 0, length);
    const aside = `${path}.cut`;
    await this.write(aside, kept);
    await this.rename(aside, path);
  }

  async size(path: string): Promise<number> {
    return (await call(path, () => this.plugin.stat({ path: fileUri(path) }))).size;
  }

  async rename(from: string, to: string): Promise<void> {
    await call(from, () => this.plugin.rename({ from: fileUri(from), to: fileUri(to) }));
  }

  async delete(path: string): Promise<void> {
    try {
      await this.plugin.deleteFile({ path: fileUri(path) });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    try {
      return (await this.plugin.stat({ path: fileUri(path) })).type === 'file';
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async createDirectory(path: string): Promise<void> {
    try {
      await this.plugin.mkdir({ path: fileUri(path), recursive: true });
    } catch (error) {
      if ((error as { code?: unknown }).code !== filesystemErrorCodes.directoryExists) throw error;
    }
  }

  lock(path: string): Promise<FileLock> {
    return takeWebLock(path);
  }

  /**
   * Where the camera plugin keeps the original of each photo it takes (the app's folder "Pictures" on the
   * external storage, readable by other apps on older Android versions); null when there is no external storage.
   */
  async cameraOriginalsDirectory(): Promise<string | null> {
    try {
      return pathOfUri((await this.plugin.getUri({ directory: Directory.External, path: 'Pictures' })).uri);
    } catch {
      return null;
    }
  }

  /** Copies a file the platform answered (a camera picture) to `to`, creating its directory. */
  async copyIn(from: string, to: string): Promise<void> {
    const { directory } = splitPath(to);
    if (directory) await this.createDirectory(directory);
    await call(from, () => this.plugin.copy({ from: fileUri(from), to: fileUri(to) }));
  }
}

function isNotFound(error: unknown): boolean {
  return (error as { code?: unknown }).code === filesystemErrorCodes.notFound;
}

async function call<T>(path: string, body: () => Promise<T>): Promise<T> {
  try {
    return await body();
  } catch (error) {
    if (isNotFound(error)) throw new FileNotFoundError(path);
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
