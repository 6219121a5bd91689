import type { FileSystem } from '../file_system/file_system';
import { PhotoPicker, pickedImagesFolder, safeFileName, type PickImageOptions } from './photo_picker';

/** Opens the browser's file chooser; resolves with the chosen file, or null when the chooser is dismissed. */
export type FileChooser = (options: { accept: string; capture?: 'environment' }) => Promise<File | null>;

/** Opens the browser's file chooser for several files; resolves with those chosen, in order, or none. */
export type MultiFileChooser = (options: { accept: string }) => Promise<File[]>;

/** Re-encodes a picture as JPEG at `quality` (0–1), scaled to fit the limits. */
export type JpegEncoder = (picture: Blob, options: { quality: number; maxWidth?: number; maxHeight?: number }) => Promise<Uint8Array>;

/**
 * The browser's file chooser. The browser has no photo library of its own: "gallery" offers the device's files
 * filtered to images, "camera" asks mobile browsers for the camera. The chosen picture is kept as a copy in the
 * app's files so that later steps can read it by path.
 */
export class WebPhotoPicker extends PhotoPicker {
  constructor(
    private readonly files: FileSystem,
    private readonly choose: FileChooser = browserFileChooser,
    private readonly encode: JpegEncoder = canvasJpegEncoder,
    private readonly now: () => number = Date.now,
    private readonly chooseMany: MultiFileChooser = browserMultiFileChooser,
  ) {
    super();
  }

  async pickImage(options: PickImageOptions): Promise<string | null> {
    const file = await this.choose({ accept: 'image/*', capture: options.source === 'camera' ? 'environment' : undefined });
    if (!file) return null;
    return this.keep(file, options, '');
  }

  override async pickImages(options: Omit<PickImageOptions, 'source'>): Promise<string[]> {
    const files = await this.chooseMany({ accept: 'image/*' });
    const paths: string[] = [];
    // The position keeps copies apart: phones often name every chosen picture alike.
    for (const [index, file] of files.entries()) paths.push(await this.keep(file, options, `${index}_`));
    return paths;
  }

  private async keep(file: File, options: Omit<PickImageOptions, 'source'>, prefix: string): Promise<string> {
    const reencode =
      (options.imageQuality !== undefined && options.imageQuality < 100) ||
      options.maxWidth !== undefined ||
      options.maxHeight !== undefined;
    const bytes = reencode
      ? await this.encode(file, {
          quality: clampQuality(options.imageQuality ?? 100),
          maxWidth: options.maxWidth,
          maxHeight: options.maxHeight,
        })
      : new Uint8Array(await file.arrayBuffer());
    const folder = `${await this.files.documentsDirectory()}/${pickedImagesFolder}`;
    await this.files.createDirectory(folder);
    const path = `${folder}/${this.now()}_${prefix}${safeFileName(file.name, reencode ? 'jpg' : undefined)}`;
    await this.files.write(path, bytes);
    return path;
  }
}

function clampQuality(quality: number): number {
  return Math.min(100, Math.max(0, quality)) / 100;
}

/** A hidden file input, clicked once; its "cancel" event (sent when the chooser closes empty) gives null. */
export const browserFileChooser: FileChooser = async (options) => (await chooseFiles({ ...options, multiple: false }))[0] ?? null;

/** The same input allowing several files. */
export const browserMultiFileChooser: MultiFileChooser = (options) => chooseFiles({ ...options, multiple: true });

function chooseFiles({ accept, capture, multiple }: { accept: string; capture?: 'environment'; multiple: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    document.body.appendChild(input);
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    input.click();
  });
}

/** Decodes the picture (failing for anything that is not one) and draws it on a white canvas as JPEG. */
export const canvasJpegEncoder: JpegEncoder = async (picture, { quality, maxWidth, maxHeight }) => {
  const bitmap = await decodePicture(picture);
  const scale = Math.min(1, (maxWidth ?? Infinity) / bitmap.width, (maxHeight ?? Infinity) / bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Canvas 2D is not available');
  // JPEG has no transparency; transparent parts become white rather than black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close?.();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  if (!blob) throw new Error('The picture could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
};

type Decoded = CanvasImageSource & { width: number; height: number; close?: () => void };

/** A bitmap where the browser can make one; vector pictures (SVG) decode only through an image element. */
async function decodePicture(picture: Blob): Promise<Decoded> {
  try {
    return await createImageBitmap(picture);
  } catch (bitmapError) {
    const url = URL.createObjectURL(picture);
    try {
      const image = new Image();
      image.src = url;
      await image.decode();
      if (image.naturalWidth === 0 || image.naturalHeight === 0) throw bitmapError;
      return Object.assign(image, { width: image.naturalWidth, height: image.naturalHeight });
    } catch {
      throw bitmapError;
    } finally {
      URL.revokeObjectURL(url);
    }
  }
}
