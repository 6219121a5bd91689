/** Where a photo comes from. */
export enum PickImageSource {
  camera = 'camera',
  gallery = 'gallery',
}

/** A photo the courier took or chose, kept in the app's files. */
export class PickedImage {
  constructor(
    /** Its path in the app's file store, as the upload reads it. */
    readonly path: string,
  ) {}
}

/** The app's access to the platform's photo picker; photos come back already reduced in size. */
export abstract class ImagePickerService {
  /** One photo from the camera (rear camera preferred) or the gallery; null when the courier cancelled. */
  abstract pickImage(source: PickImageSource): Promise<PickedImage | null>;
  /** Several photos from the gallery at once, in the order picked; empty when the courier cancelled. */
  abstract pickImages(): Promise<PickedImage[]>;
}
