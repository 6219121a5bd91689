/*
 * Checks what the image picker service asks of the platform picker and how it turns the answers
 * into `PickedImage` values. The recording picker keeps each options object and gives one fixed
 * answer, so a case compares both the request and the result.
 */
import { describe, expect, it } from 'vitest';
import { PhotoPicker, type PickImageOptions } from '../../platform/photo_picker/photo_picker';
import { PickedImage, PickImageSource } from './image_picker_service';
import { ImagePickerServiceImpl } from './image_picker_service_impl';

/**
 * Overrides only the single-photo method, so `pickImages` comes from the `PhotoPicker` base class.
 */
class RecordingPicker extends PhotoPicker {
  readonly asked: unknown[] = [];
  constructor(private readonly answer: string | null) {
    super();
  }
  async pickImage(options: PickImageOptions) {
    this.asked.push(options);
    return this.answer;
  }
}

describe('ImagePickerServiceImpl', () => {
  it.each([
    [PickImageSource.camera, 'camera', '/docs/picked_images/1.jpg', new PickedImage('/docs/picked_images/1.jpg')],
    [PickImageSource.gallery, 'gallery', null, null],
  ])('%s asks for quality 70 within 1024 by 1024', async (source, platformSource, answer, picked) => {
    const picker = new RecordingPicker(answer);
    expect(await new ImagePickerServiceImpl(picker).pickImage(source)).toEqual(picked);
    expect(picker.asked).toEqual([{ source: platformSource, imageQuality: 70, maxWidth: 1024, maxHeight: 1024 }]);
  });

  // The service calls the picker's `pickImages`, yet a single gallery request is recorded. A null
  // answer ends as an empty list, not as a list holding null.
  it.each([
    ['one chosen', '/docs/a.jpg', [new PickedImage('/docs/a.jpg')]],
    ['none chosen', null, []],
  ])('several from a picker that chooses one at a time: %s', async (_case, answer, picked) => {
    const picker = new RecordingPicker(answer);
    expect(await new ImagePickerServiceImpl(picker).pickImages()).toEqual(picked);
    expect(picker.asked).toEqual([{ source: 'gallery', imageQuality: 70, maxWidth: 1024, maxHeight: 1024 }]);
  });
});
