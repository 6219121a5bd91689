/*
 * Passes photo requests to the platform picker with one shared set of limits and wraps the paths
 * that come back in `PickedImage`.
 */
import type { PhotoPicker } from '../../platform/photo_picker/photo_picker';
import { ImagePickerService, PickedImage, PickImageSource } from './image_picker_service';

/** The picker's reduction: JPEG quality and the largest width and height in pixels. */
export const pickedImageLimits = { imageQuality: 70, maxWidth: 1024, maxHeight: 1024 } as const;

export class ImagePickerServiceImpl extends ImagePickerService {
  constructor(private readonly picker: PhotoPicker) {
    super();
  }

  async pickImage(source: PickImageSource): Promise<PickedImage | null> {
    const path = await this.picker.pickImage({ ...pickedImageLimits, source: source === PickImageSource.camera ? 'camera' : 'gallery' });
    // A null and an empty path both count as no photo, so no `PickedImage` is made with an empty
    // path.
    return path ? new PickedImage(path) : null;
  }

  async pickImages(): Promise<PickedImage[]> {
    return (await this.picker.pickImages(pickedImageLimits)).map((path) => new PickedImage(path));
  }
}
