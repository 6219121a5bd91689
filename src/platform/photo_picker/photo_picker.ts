/** Where the picture comes from: the device's photo library, or a new photo from the camera. */
export type PhotoSource = 'gallery' | 'camera';

export interface PickImageOptions {
  readonly source: PhotoSource;
  /** JPEG quality from 0 to 100 of the kept copy; absent or 100 keeps the picture as it is. */
  readonly imageQuality?: number;
  /** Largest width of the kept copy, in pixels; a larger picture is scaled down keeping its proportions. */
  readonly maxWidth?: number;
  /** Largest height of the kept copy, in pixels. */
  readonly maxHeight?: number;
}

/** Lets the courier choose one picture; the app gets a path in its own files, readable through the file store. */
export abstract class PhotoPicker {
  /** The path of the kept copy, or null when the courier chose nothing; fails when the picture cannot be read. */
  abstract pickImage(options: PickImageOptions): Promise<string | null>;

  /**
   * Several pictures from the photo library at once, in the order chosen; empty when the courier chose nothing.
   * A picker that can choose only one answers that one.
   */
  async pickImages(options: Omit<PickImageOptions, 'source'>): Promise<string[]> {
    const path = await this.pickImage({ ...options, source: 'gallery' });
    return path ? [path] : [];
  }
}

/** The folder below the documents directory where chosen pictures are kept. */
export const pickedImagesFolder = 'picked_images';

/** A file name that is safe as one path segment; the extension is replaced by `extension` when given. */
export function safeFileName(name: string, extension?: string): string {
  const dot = name.lastIndexOf('.');
  const stem = (dot > 0 ? name.slice(0, dot) : name).replace(/[^A-Za-z0-9_-]+/g, '_').slice(0, 60) || 'image';
  const ext =
    extension ??
    (dot > 0
      ? name
          .slice(dot + 1)
          .replace(/[^A-Za-z0-9]+/g, '')
          .toLowerCase()
      : '');
  return ext ? `${stem}.${ext}` : stem;
}
