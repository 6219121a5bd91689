import { describe, expect, it } from 'vitest';
import { CapacitorFileSystem, type FileSystemPlugin } from './capacitor_file_system';
import { FileLockedError, FileNotFoundError } from './file_system';

/** The native side as the contract describes it: base64 over the bridge, coded errors. */
function fakePlugin(): FileSystemPlugin & { files: Map<string, Buffer>; locks: Set<string> } {
  const files = new Map<string, Buffer>();
  const locks = new Set<string>();
  const coded = (code: string) => Object.assign(new Error(code), { code });
  const existing = (path: string) => {
    const file = files.get(path);
    if (!file) throw coded('NOT_FOUND');
    return file;
  };
  return {
    files,
    locks,
    documentsDirectory: async () => ({ path: '/data/user/0/app/files/documents/' }),
    read: async ({ path, offset = 0, length }) => ({ data: existing(path).subarray(offset, length === undefined ? undefined : offset + length).toString('base64') }),
    write: async ({ path, data }) => void files.set(path, Buffer.from(data, 'base64')),
    append: async ({ path, data }) => void files.set(path, Buffer.concat([files.get(path) ?? Buffer.alloc(0), Buffer.from(data, 'base64')])),
    truncate: async ({ path, length }) => void files.set(path, existing(path).subarray(0, length)),
    size: async ({ path }) => ({ size: existing(path).length }),
    rename: async ({ from, to }) => {
      files.set(to, existing(from));
      files.delete(from);
    },
    delete: async ({ path }) => void files.delete(path),
    exists: async ({ path }) => ({ exists: files.has(path) }),
    createDirectory: async () => undefined,
    lock: async ({ path }) => {
      if (locks.has(path)) throw coded('LOCKED');
      locks.add(path);
      return { lockId: path };
    },
    unlock: async ({ lockId }) => void locks.delete(lockId),
  };
}

describe('CapacitorFileSystem', () => {
  it('carries every byte value and large files across the bridge unchanged', async () => {
    const plugin = fakePlugin();
    const fs = new CapacitorFileSystem(plugin);
    const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 31) & 0xff);
    await fs.write('/d/f', bytes);
    await fs.append('/d/f', Uint8Array.of(0, 255));
    expect(await fs.read('/d/f')).toEqual(Uint8Array.from([...bytes, 0, 255]));
    expect(await fs.read('/d/f', 99_999, 10)).toEqual(Uint8Array.of(bytes[99_999], 0, 255));
    expect(await fs.documentsDirectory()).toBe('/data/user/0/app/files/documents');
  });

  it.each([
    ['read', (fs: CapacitorFileSystem) => fs.read('/missing'), FileNotFoundError],
    ['truncate', (fs: CapacitorFileSystem) => fs.truncate('/missing', 0), FileNotFoundError],
    ['rename', (fs: CapacitorFileSystem) => fs.rename('/missing', '/x'), FileNotFoundError],
    ['a held lock', async (fs: CapacitorFileSystem) => (await fs.lock('/l'), fs.lock('/l')), FileLockedError],
  ])('turns the native error of %s into the app error', async (_, operation, expected) => {
    await expect(operation(new CapacitorFileSystem(fakePlugin()))).rejects.toBeInstanceOf(expected);
  });

  it('releases a lock once, and a repeated release does not free a later holder', async () => {
    const plugin = fakePlugin();
    const fs = new CapacitorFileSystem(plugin);
    const lock = await fs.lock('/l');
    await lock.release();
    const next = await fs.lock('/l');
    await lock.release(); // A second release of the old lock must not free the new holder's.
    expect(plugin.locks.has('/l')).toBe(true);
    await next.release();
    expect(plugin.locks.size).toBe(0);
  });
});
