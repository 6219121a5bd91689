import { Camera, CameraDirection, CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera';
import type { CapacitorFileSystem } from '../file_system/capacitor_file_system';
import { pathOfUri } from '../file_system/capacitor_file_system';
import { PhotoPicker, pickedImagesFolder, safeFileName, type PickImageOptions } from './photo_picker';

export type CameraCalls = Pick<CameraPlugin, 'getPhoto' | 'pickImages'>;

/** The camera plugin's words for a picker the courier closed without a picture. */
const cancelled = /cancel|no image picked/i;

/**
 * Photos through the camera plugin: a new photo with the back camera, one or several from the photo library.
 * The plugin re-encodes each picture as JPEG at the quality asked and within the size limits; the copy it
 * leaves in the cache is copied into the app's own files, where the later steps read it by path.
 *
 * A photo taken with the camera leaves two files behind: the camera's original in the app's "Pictures" folder
 * on the external storage (same name as the copy) and the plugin's copy in the cache. Both are removed once the
 * photo is in the app's files, so recipients' pictures do not pile up where other apps can read them. Pictures
 * from the library are the courier's own and stay.
 */
export class CapacitorPhotoPicker extends PhotoPicker {
  constructor(
    private readonly files: Pick<CapacitorFileSystem, 'documentsDirectory' | 'copyIn' | 'delete' | 'cameraOriginalsDirectory'>,
    private readonly plugin: CameraCalls = Camera,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  async pickImage(options: PickImageOptions): Promise<string | null> {
    try {
      const photo = await this.plugin.getPhoto({
        resultType: CameraResultType.Uri,
        source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        quality: options.imageQuality ?? 100,
        width: options.maxWidth,
        height: options.maxHeight,
        correctOrientation: true,
        saveToGallery: false,
      });
      if (!photo.path) throw new Error('The camera answered no picture file');
      const kept = await this.keep(photo.path, photo.format, '');
      if (options.source === 'camera') await this.removeCameraFiles(pathOfUri(photo.path));
      return kept;
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }

  override async pickImages(options: Omit<PickImageOptions, 'source'>): Promise<string[]> {
    let photos: { path?: string; format: string }[];
    try {
      ({ photos } = await this.plugin.pickImages({
        quality: options.imageQuality ?? 100,
        width: options.maxWidth,
        height: options.maxHeight,
        correctOrientation: true,
        // No upper limit on the count.
        limit: 0,
      }));
    } catch (error) {
      if (isCancel(error)) return [];
      throw error;
    }
    const paths: string[] = [];
    for (const [index, photo] of photos.entries()) {
      if (photo.path) paths.push(await this.keep(photo.path, photo.format, `${index}_`));
    }
    return paths;
  }

  /** Removes the camera's original and the plugin's cache copy; a file that cannot be removed is left. */
  private async removeCameraFiles(copy: string): Promise<void> {
    const name = copy.slice(copy.lastIndexOf('/') + 1);
    const originals = await this.files.cameraOriginalsDirectory();
    const leftovers = originals && name ? [copy, `${originals}/${name}`] : [copy];
    await Promise.all(leftovers.map((path) => this.files.delete(path).catch(() => undefined)));
  }

  private async keep(source: string, format: string, prefix: string): Promise<string> {
    const from = pathOfUri(source);
    const name = from.slice(from.lastIndexOf('/') + 1);
    const extension = /^[a-z0-9]{1,5}$/i.test(format) ? format.toLowerCase() : 'jpg';
    const path = `${await this.files.documentsDirectory()}/${pickedImagesFolder}/${this.now()}_${prefix}${safeFileName(name, extension)}`;
    await this.files.copyIn(from, path);
    return path;
  }
}

function isCancel(error: unknown): boolean {
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' && cancelled.test(message);
}
