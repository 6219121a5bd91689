import type { Failure } from '../../../core/errors/failures';
import { StateRecord, keep } from '../../../core/state/state_record';
import { ActionStatus } from '../../../core/state/status';
import type { GoodImageEntity } from '../domain/entities/good_image_entity';

/** A new photo, not yet sent: its position in `imagePaths` and its local path. */
export class LocalGoodImage extends StateRecord {
  readonly kind = 'local';
  constructor(
    readonly index: number,
    readonly path: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.index, this.path];
  }
}

/** A photo stored on the server. */
export class RemoteGoodImage extends StateRecord {
  readonly kind = 'remote';
  constructor(readonly image: GoodImageEntity) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.image];
  }
}

/** One photo of the photo editor. */
export type GoodImage = LocalGoodImage | RemoteGoodImage;

export interface CompletedPhotoUpdaterFields {
  /** The upload of new photos. */
  status: ActionStatus;
  /** The last removal of a photo. */
  deleteStatus: ActionStatus;
  /** The stored photos of the good. */
  goodImages: readonly GoodImageEntity[];
  /** Local paths of new photos, newest first. */
  imagePaths: readonly string[];
  /** The server's message of the last stored-photo deletion. */
  message?: string;
  failure?: Failure;
  /**
   * An upload got no answer, so the server may have stored its photos; until an upload succeeds, sending again
   * is asked first (a server that ignores Idempotency-Key would store them twice).
   */
  uploadUnconfirmed: boolean;
}

/** The photo editor of a delivered good. */
export class CompletedPhotoUpdaterState extends StateRecord implements CompletedPhotoUpdaterFields {
  readonly status: ActionStatus;
  readonly deleteStatus: ActionStatus;
  readonly goodImages: readonly GoodImageEntity[];
  readonly imagePaths: readonly string[];
  readonly message?: string;
  readonly failure?: Failure;
  readonly uploadUnconfirmed: boolean;

  constructor(f: Partial<CompletedPhotoUpdaterFields> = {}) {
    super();
    this.status = f.status ?? ActionStatus.initial;
    this.deleteStatus = f.deleteStatus ?? ActionStatus.initial;
    this.goodImages = f.goodImages ?? [];
    this.imagePaths = f.imagePaths ?? [];
    this.message = f.message;
    this.failure = f.failure;
    this.uploadUnconfirmed = f.uploadUnconfirmed ?? false;
  }

  get props(): readonly unknown[] {
    return [this.status, this.deleteStatus, this.goodImages, this.imagePaths, this.message, this.failure, this.uploadUnconfirmed];
  }

  copyWith(changes: Partial<CompletedPhotoUpdaterFields>): CompletedPhotoUpdaterState {
    return new CompletedPhotoUpdaterState(keep<CompletedPhotoUpdaterFields>(this, changes));
  }

  /** The new photos first, then the stored ones. */
  get allGoodImages(): GoodImage[] {
    return [
      ...this.imagePaths.map((path, index) => new LocalGoodImage(index, path)),
      ...this.goodImages.map((image) => new RemoteGoodImage(image)),
    ];
  }
}
