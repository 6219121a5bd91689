import { registerPlugin } from '@capacitor/core';
import { PhotoPicker, type PickImageOptions } from './photo_picker';

/** Contract of the device's photo picker plugin. */
export interface PhotoPickerPlugin {
  /**
   * Opens the photo library or the camera. The plugin keeps a copy (JPEG at `quality` when below 100, scaled to
   * the limits) in the app's data directory and answers its path there, as the file store names it; a dismissed
   * picker answers no path.
   */
  pickImage(options: { source: 'gallery' | 'camera'; quality: number; maxWidth?: number; maxHeight?: number }): Promise<{ path?: string | null }>;
  /** Opens the photo library for several pictures; keeps a copy of each as `pickImage` does, in the order chosen. */
  pickImages(options: { quality: number; maxWidth?: number; maxHeight?: number }): Promise<{ paths?: string[] | null }>;
}

export const PhotoPickerNative = registerPlugin<PhotoPickerPlugin>('KalvoraPhotoPicker');

export class CapacitorPhotoPicker extends PhotoPicker {
  constructor(private readonly plugin: PhotoPickerPlugin = PhotoPickerNative) {
    super();
  }

  async pickImage(options: PickImageOptions): Promise<string | null> {
    const answer = await this.plugin.pickImage({
      source: options.source,
      quality: options.imageQuality ?? 100,
      maxWidth: options.maxWidth,
      maxHeight: options.maxHeight,
    });
    return answer.path ? answer.path : null;
  }

  override async pickImages(options: Omit<PickImageOptions, 'source'>): Promise<string[]> {
    const answer = await this.plugin.pickImages({ quality: options.imageQuality ?? 100, maxWidth: options.maxWidth, maxHeight: options.maxHeight });
    return (answer.paths ?? []).filter((path) => path !== '');
  }
}
