/*
 * Checks how a local path becomes an upload part, and which inputs yield null instead. The suite
 * writes two small files into a fresh temporary directory, reads them through the real Node file
 * system, and removes the directory at the end. A read failure is simulated by overriding two
 * methods of that file system.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NodeFileSystem } from '../../platform/file_system/node_file_system';
import { isNetworkUrl, toMultipartFile } from './multipart_file';

describe('isNetworkUrl', () => {
  // Trimming and lower-casing come before the prefix test, so the padded upper-case address
  // counts; a single slash after the scheme does not.
  it.each([
    ['  HTTPS://cdn.kalvora.test/foto.jpg  ', true],
    ['http://10.0.2.2:8080/a.png', true],
    ['', false],
    ['   ', false],
    [null, false],
    [undefined, false],
    ['/data/user/0/app/files/photo.jpg', false],
    ['ftp://host/file', false],
    ['https:/missing-slash', false],
  ])('%j is %s', (text, expected) => {
    expect(isNetworkUrl(text)).toBe(expected);
  });
});

describe('toMultipartFile', () => {
  let dir: string;
  const files = new NodeFileSystem();
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'kalvora-multipart-'));
    await writeFile(join(dir, 'penerima.JPG'), Buffer.from([1, 2, 3]));
    // Without a dot in the name there is no extension to look up, which leads to the fallback
    // type.
    await writeFile(join(dir, 'catatan'), 'x');
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it('makes a part named by the base name, typed by the extension', async () => {
    const part = await toMultipartFile(join(dir, 'penerima.JPG'), files);
    expect(part?.name).toBe('penerima.JPG');
    expect(part?.type).toBe('image/jpeg');
    expect([...new Uint8Array(await part!.arrayBuffer())]).toEqual([1, 2, 3]);
  });

  it('types a file without a known extension as octet-stream', async () => {
    expect((await toMultipartFile(join(dir, 'catatan'), files))?.type).toBe('application/octet-stream');
  });

  it.each([
    ['an absent path', null],
    ['a blank path', '   '],
    ['a network address', 'https://cdn.kalvora.test/a.jpg'],
    ['a missing file', '/no/such/dir/photo.jpg'],
  ])('gives nothing for %s', async (_case, path) => {
    expect(await toMultipartFile(path, files)).toBeNull();
  });

  it('gives nothing when reading fails', async () => {
    // The override inherits everything else from `files`. `exists` must answer true, or the null
    // would come from the missing-file check and the throwing `read` would never run.
    const failing = Object.assign(Object.create(files) as NodeFileSystem, {
      exists: async () => true,
      read: async () => {
        throw new Error('EACCES');
      },
    });
    expect(await toMultipartFile(join(dir, 'penerima.JPG'), failing)).toBeNull();
  });
});
