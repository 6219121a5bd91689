/*
 * Tests CapacitorPhotoPicker without a camera or a disk: the helper supplies plugin answers and a
 * file store that only records the copies and deletions asked of it. The tests follow a picture
 * from the plugin's file URI to its path in the app's files, then look at the cleanup after a
 * camera shot. They also separate a closed picker, which gives an empty result, from a real
 * failure, which must reach the caller.
 */
import type { GalleryPhotos, Photo } from '@capacitor/camera';
import { describe, expect, it } from 'vitest';
import { pluginError } from '../../test_support/plugin_fakes';
import { CapacitorPhotoPicker, type CameraCalls } from './capacitor_photo_picker';

const documents = '/data/user/0/com.kalvorakurir.app/files';
const pictures = '/storage/emulated/0/Android/data/com.kalvorakurir.app/files/Pictures';

/**
 * Each test overrides only the plugin answers it cares about; otherwise the camera gives one JPEG
 * and the multiple pick gives no photos. The options of every call land in `asked` before the
 * answer is produced, so they are recorded even when that answer rejects.
 */
function picker(answers: Partial<Record<keyof CameraCalls, () => Promise<unknown>>>) {
  const asked: unknown[] = [];
  const copies: [string, string][] = [];
  const deleted: string[] = [];
  const plugin: CameraCalls = {
    getPhoto: async (o) => (asked.push(o), (answers.getPhoto?.() ?? { format: 'jpeg', path: 'file:///cache/a.jpg' }) as Promise<Photo>),
    pickImages: async (o) => (asked.push(o), (answers.pickImages?.() ?? { photos: [] }) as Promise<GalleryPhotos>),
  };
  const files = {
    documentsDirectory: async () => documents,
    copyIn: async (from: string, to: string) => void copies.push([from, to]),
    delete: async (path: string) => {
      // A path containing "locked" stands for a file the system refuses to remove; it is rejected
      // before being recorded as deleted.
      if (path.includes('locked')) throw new Error('EACCES');
      deleted.push(path);
    },
    cameraOriginalsDirectory: async () => pictures,
  };
  // The fixed clock makes the stored names predictable: each begins with 1700.
  return { picker: new CapacitorPhotoPicker(files, plugin, () => 1700), asked, copies, deleted };
}

describe('CapacitorPhotoPicker', () => {
  it('takes a photo with the back camera at the quality and size asked and keeps a copy in the app files', async () => {
    const {
      picker: p,
      asked,
      copies,
    } = picker({ getPhoto: async () => ({ format: 'jpeg', path: 'file:///data/cache/IMG%201.jpg', webPath: 'x' }) });
    const path = await p.pickImage({ source: 'camera', imageQuality: 70, maxWidth: 1024, maxHeight: 1024 });
    expect(asked).toEqual([
      {
        resultType: 'uri',
        source: 'CAMERA',
        direction: 'REAR',
        quality: 70,
        width: 1024,
        height: 1024,
        correctOrientation: true,
        saveToGallery: false,
      },
    ]);
    // The URI's "IMG%201.jpg" is decoded to "IMG 1.jpg", the space becomes "_", and the extension
    // comes from the reported format "jpeg" rather than from the file name, giving
    // "1700_IMG_1.jpeg".
    expect(path).toBe(`${documents}/picked_images/1700_IMG_1.jpeg`);
    // The copy must read from the decoded path with its real space, since "%20" is not part of the
    // name on disk.
    expect(copies).toEqual([['/data/cache/IMG 1.jpg', path]]);
  });

  it('removes the camera original and the cache copy once the photo is kept, and leaves library pictures alone', async () => {
    const camera = picker({ getPhoto: async () => ({ format: 'jpeg', path: 'file:///data/cache/JPEG_20250305_1.jpg', webPath: 'x' }) });
    await camera.picker.pickImage({ source: 'camera' });
    // The removals are started together, so the list is sorted to keep the check independent of
    // the order in which they finish.
    expect(camera.deleted.sort()).toEqual(['/data/cache/JPEG_20250305_1.jpg', `${pictures}/JPEG_20250305_1.jpg`]);
    // A file that cannot be removed does not cost the courier the photo.
    const locked = picker({ getPhoto: async () => ({ format: 'jpeg', path: 'file:///data/cache/locked.jpg', webPath: 'x' }) });
    // Both the cache copy and the original match "locked" here, so both deletions fail and the
    // kept path must still be returned.
    expect(await locked.picker.pickImage({ source: 'camera' })).toBe(`${documents}/picked_images/1700_locked.jpeg`);
    const library = picker({});
    await library.picker.pickImage({ source: 'gallery' });
    await library.picker.pickImages({});
    expect(library.deleted).toEqual([]);
  });

  it('picks one gallery picture at the profile quality without a size limit', async () => {
    const { picker: p, asked } = picker({});
    await p.pickImage({ source: 'gallery', imageQuality: 80 });
    // Absent limits are handed to the plugin as undefined, with no default size put in their
    // place.
    expect(asked).toEqual([expect.objectContaining({ source: 'PHOTOS', quality: 80, width: undefined, height: undefined })]);
  });

  it('picks several photos without a limit and keeps each apart, in the order chosen', async () => {
    const {
      picker: p,
      asked,
      copies,
    } = picker({
      pickImages: async () => ({
        photos: [
          { path: 'file:///c/p.jpg', webPath: '', format: 'jpeg' },
          { path: 'file:///c/p.jpg', webPath: '', format: 'png' },
          { webPath: 'blob:x', format: 'jpeg' },
        ],
      }),
    });
    // The first two photos share a name and a clock value, so the index prefix "0_" or "1_" is
    // what separates them. The third has no file path and is skipped without failing the others.
    expect(await p.pickImages({ imageQuality: 70, maxWidth: 1024, maxHeight: 1024 })).toEqual([
      `${documents}/picked_images/1700_0_p.jpeg`,
      `${documents}/picked_images/1700_1_p.png`,
    ]);
    expect(asked).toEqual([{ quality: 70, width: 1024, height: 1024, correctOrientation: true, limit: 0 }]);
    expect(copies).toHaveLength(2);
  });

  it.each([
    ['a closed camera', 'getPhoto', 'User cancelled photos app', null],
    ['a closed gallery', 'pickImages', 'User cancelled photos app', []],
  ] as const)('answers %s with nothing', async (_, method, message, expected) => {
    // The error carries no code, so the class can recognise a closed picker by its message alone.
    const { picker: p } = picker({ [method]: () => Promise.reject(pluginError(undefined, message)) });
    const result = method === 'getPhoto' ? await p.pickImage({ source: 'camera' }) : await p.pickImages({});
    expect(result).toEqual(expected);
  });

  it('passes a real failure on, so the screen can say the picture could not be read', async () => {
    const { picker: p } = picker({ getPhoto: () => Promise.reject(pluginError(undefined, 'Unable to process image')) });
    await expect(p.pickImage({ source: 'camera' })).rejects.toThrow('Unable to process image');
    // A `webPath` without a `path` leaves nothing to copy. The error raised for it does not match
    // the cancel wording, so it is rethrown instead of becoming null.
    const noFile = picker({ getPhoto: async () => ({ format: 'jpeg', webPath: 'x' }) });
    await expect(noFile.picker.pickImage({ source: 'camera' })).rejects.toThrow('no picture file');
  });
});
