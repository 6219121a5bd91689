/*
 * Exercises the file system adapter against an in-memory plugin that stores buffers by path and
 * speaks the plugin's terms. The tests cover the base64 round trip, ranged reads, the order of
 * steps in a cut, and which plugin errors are translated, swallowed or passed on. Each test makes
 * its own fake, so no files carry over between them.
 */
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { pluginError } from '../../test_support/plugin_fakes';
import { CapacitorFileSystem, filesystemErrorCodes, type FilesystemCalls } from './capacitor_file_system';
import { FileNotFoundError } from './file_system';

type Options<K extends keyof FilesystemPlugin> = Parameters<FilesystemPlugin[K]>[0];

/** The file plugin as its native side answers: file addresses, base64 data, its coded errors. */
function fakePlugin(): FilesystemCalls & { files: Map<string, Buffer>; calls: string[] } {
  const files = new Map<string, Buffer>();
  // Logs writes and renames only, in call order, for the test of truncate.
  const calls: string[] = [];
  const pathOf = (uri: string) => {
    if (!uri.startsWith('file:///')) throw pluginError('OS-PLUG-FILE-0006', `Invalid '${uri}' path.`);
    return uri.slice('file://'.length);
  };
  // Throws synchronously, but its callers are async methods, so the adapter sees a rejected
  // promise.
  const existing = (method: string, uri: string) => {
    const file = files.get(pathOf(uri));
    if (!file) throw pluginError(filesystemErrorCodes.notFound, `'${method}' failed because file at '${uri}' does not exist.`);
    return file;
  };
  return {
    files,
    calls,
    // The trailing slash is deliberate: documentsDirectory has to strip it.
    getUri: async (o: Options<'getUri'>) => ({
      uri: o.directory === Directory.Data ? 'file:///data/user/0/com.kalvorakurir.app/files/' : 'file:///storage/x',
    }),
    readFile: async (o: Options<'readFile'>) => ({ data: existing('readFile', o.path).toString('base64') }),
    writeFile: async (o: Options<'writeFile'>) => {
      calls.push(`write ${o.path}`);
      files.set(pathOf(o.path), Buffer.from(o.data as string, 'base64'));
      return { uri: o.path };
    },
    appendFile: async (o: Options<'appendFile'>) => {
      // A missing file counts as empty, so appending creates it.
      files.set(pathOf(o.path), Buffer.concat([files.get(pathOf(o.path)) ?? Buffer.alloc(0), Buffer.from(o.data, 'base64')]));
    },
    deleteFile: async (o: Options<'deleteFile'>) => {
      existing('deleteFile', o.path);
      files.delete(pathOf(o.path));
    },
    mkdir: async (o: Options<'mkdir'>) => {
      if (o.path.endsWith('/existing')) throw pluginError(filesystemErrorCodes.directoryExists, 'Directory already exists');
    },
    stat: async (o: Options<'stat'>) => ({
      type: 'file',
      size: existing('stat', o.path).length,
      ctime: 0,
      mtime: 0,
      uri: o.path,
      name: '',
    }),
    rename: async (o: Options<'rename'>) => {
      calls.push(`rename ${o.from} ${o.to}`);
      // The source is looked up before anything is stored, so renaming a missing file changes
      // nothing.
      files.set(pathOf(o.to), existing('rename', o.from));
      files.delete(pathOf(o.from));
    },
    copy: async (o: Options<'copy'>) => {
      files.set(pathOf(o.to), existing('copy', o.from));
      return { uri: o.to };
    },
  };
}

describe('CapacitorFileSystem', () => {
  it('carries every byte value across the bridge and reads a range of a file', async () => {
    const plugin = fakePlugin();
    const fs = new CapacitorFileSystem(plugin);
    // 31 is odd, so any 256 consecutive bytes hold all 256 values. The length exceeds the
    // encoder's 0x8000-byte step: 100,000 bytes take four chunks, the last of 1,696 bytes, so a
    // fault at a chunk border would show.
    const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 31) & 0xff);
    await fs.write('/d/f', bytes);
    await fs.append('/d/f', Uint8Array.of(0, 255));
    expect(await fs.read('/d/f')).toEqual(Uint8Array.from([...bytes, 0, 255]));
    // Ten bytes are asked for, but only three remain from offset 99,999 of 100,002; the range is
    // clipped at the end of the file.
    expect(await fs.read('/d/f', 99_999, 10)).toEqual(Uint8Array.of(bytes[99_999], 0, 255));
    expect(await fs.size('/d/f')).toBe(100_002);
    expect(await fs.documentsDirectory()).toBe('/data/user/0/com.kalvorakurir.app/files');
  });

  it('cuts a file by writing the kept part beside it and moving it over, so an interrupted cut keeps the old file', async () => {
    const plugin = fakePlugin();
    const fs = new CapacitorFileSystem(plugin);
    await fs.write('/d/box', Uint8Array.of(1, 2, 3, 4, 5));
    // Forgets the set-up write, so that the log holds only what truncate does.
    plugin.calls.length = 0;
    await fs.truncate('/d/box', 2);
    expect(await fs.read('/d/box')).toEqual(Uint8Array.of(1, 2));
    expect(plugin.calls).toEqual(['write file:///d/box.cut', 'rename file:///d/box.cut file:///d/box']);
  });

  // Truncate reads before it writes, so a missing file fails at that read and no ".cut" file is
  // made.
  it.each([
    ['read', (fs: CapacitorFileSystem) => fs.read('/missing'), FileNotFoundError],
    ['size', (fs: CapacitorFileSystem) => fs.size('/missing'), FileNotFoundError],
    ['rename', (fs: CapacitorFileSystem) => fs.rename('/missing', '/x'), FileNotFoundError],
    ['truncate', (fs: CapacitorFileSystem) => fs.truncate('/missing', 0), FileNotFoundError],
  ])("turns the plugin's missing-file error of %s into the app's", async (_, operation, expected) => {
    await expect(operation(new CapacitorFileSystem(fakePlugin()))).rejects.toBeInstanceOf(expected);
  });

  it('treats a missing file as absent and an existing directory as made, and passes other errors on', async () => {
    const fs = new CapacitorFileSystem(fakePlugin());
    expect(await fs.exists('/missing')).toBe(false);
    await expect(fs.delete('/missing')).resolves.toBeUndefined();
    await expect(fs.createDirectory('/d/existing')).resolves.toBeUndefined();
    // This error's code is not the missing-file one, so the plugin's own message comes through
    // unchanged.
    await expect(fs.read('relative/path')).rejects.toThrow('Invalid');
  });
});
