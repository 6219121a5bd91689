/*
 * Exercises WebPhotoPicker with real files in a temporary directory, while the file chooser, the
 * JPEG encoder and the clock are replaced by functions of the test. A chosen file goes in through
 * the fake chooser, and the tests check the returned path and the bytes stored there.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFileSystem } from '../file_system/node_file_system';
import { WebPhotoPicker, type JpegEncoder } from './web_photo_picker';

let dir = '';
// A new directory per test keeps files of one test out of another's listing, which the
// dismissed-chooser test relies on.
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'picker-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

function picker(file: File | null, encode: JpegEncoder = async (_p, o) => new TextEncoder().encode(`jpeg@${o.quality}`)) {
  const asked: unknown[] = [];
  const p = new WebPhotoPicker(
    new NodeFileSystem(dir),
    async (options) => {
      asked.push(options);
      return file;
    },
    encode,
    () => 1700000000000,
  );
  return { p, asked };
}

describe('WebPhotoPicker', () => {
  it.each([
    ['quality 80 keeps a JPEG copy at 0.8', 80, 'Foto Saya (1).PNG', '1700000000000_Foto_Saya_1_.jpg', 'jpeg@0.8'],
    ['no quality keeps the bytes and the extension', undefined, 'avatar.png', '1700000000000_avatar.png', 'original'],
  ])('%s', async (_name, imageQuality, fileName, storedName, content) => {
    const { p, asked } = picker(new File(['original'], fileName, { type: 'image/png' }));
    const path = await p.pickImage({ source: 'gallery', imageQuality });
    expect(asked).toEqual([{ accept: 'image/*', capture: undefined }]);
    // In the first row "Foto Saya (1).PNG" loses its extension, and each run of other characters
    // becomes one "_": the space, then " (" and ")". The re-encoded copy ends in "jpg", while the
    // untouched one keeps "png".
    expect(path).toBe(`${dir}/picked_images/${storedName}`);
    expect(await readFile(path!, 'utf8')).toBe(content);
  });

  it('gives null and keeps nothing when the chooser is dismissed', async () => {
    const { p } = picker(null);
    expect(await p.pickImage({ source: 'gallery', imageQuality: 80 })).toBeNull();
    // Even the "picked_images" folder must not have been created.
    expect(await readdir(dir)).toEqual([]);
  });

  it('fails when the chosen file is not a picture', async () => {
    const { p } = picker(new File(['%PDF'], 'doc.pdf'), async () => {
      throw new Error('The source image could not be decoded.');
    });
    await expect(p.pickImage({ source: 'gallery', imageQuality: 80 })).rejects.toThrow('could not be decoded');
  });

  it('keeps each of several chosen pictures apart, even when they share a name, in the order chosen', async () => {
    const chosen = [new File(['one'], 'image.jpg'), new File(['two'], 'image.jpg')];
    const p = new WebPhotoPicker(
      new NodeFileSystem(dir),
      async () => null,
      async (picture, o) => new Uint8Array([...new Uint8Array(await picture.arrayBuffer()), o.quality * 10]),
      () => 7,
      async () => chosen,
    );
    const paths = await p.pickImages({ imageQuality: 70, maxWidth: 1024, maxHeight: 1024 });
    expect(paths).toEqual([`${dir}/picked_images/7_0_image.jpg`, `${dir}/picked_images/7_1_image.jpg`]);
    // The encoder appends quality times ten as one byte, so 70 arrives as 0.7 and ends each file
    // with byte 7. The leading "one" and "two" prove that neither picture overwrote the other.
    expect(await Promise.all(paths.map((path) => readFile(path, 'utf8')))).toEqual(['one\x07', 'two\x07']);
  });

  it('asks mobile browsers for the camera when the source is the camera', async () => {
    const { p, asked } = picker(null);
    await p.pickImage({ source: 'camera' });
    expect(asked).toEqual([{ accept: 'image/*', capture: 'environment' }]);
  });
});
