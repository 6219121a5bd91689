import type { CourierEntity } from './courier_entity';
import type { FieldsOf } from './fields_of';
import { GoodEntity, type GoodDerivedValue } from './good_entity';
import type { GoodImageEntity } from './good_image_entity';

export type CompletedGoodFields = FieldsOf<CompletedGoodEntity, GoodDerivedValue>;

/** A delivered good. */
export class CompletedGoodEntity extends GoodEntity {
  readonly courier: CourierEntity;
  readonly statusLabel: string;
  /** Where the delivery was completed, as decimal text. */
  readonly latitude: string;
  readonly longitude: string;
  /** The server's storage path of the single recipient photo. */
  readonly photoPath?: string;
  readonly images: readonly GoodImageEntity[];
  /** When it was delivered. */
  readonly deliveryDate: Date;
  readonly note?: string;

  constructor(f: CompletedGoodFields) {
    super(f);
    this.courier = f.courier;
    this.statusLabel = f.statusLabel;
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    this.photoPath = f.photoPath;
    this.images = f.images;
    this.deliveryDate = f.deliveryDate;
    this.note = f.note;
  }

  override get props(): readonly unknown[] {
    return [
      ...super.props,
      this.courier,
      this.statusLabel,
      this.latitude,
      this.longitude,
      this.photoPath,
      this.images,
      this.deliveryDate,
      this.note,
    ];
  }

  /** A copy after a photo or note correction; an absent argument keeps the current value. */
  copyWith(changes: { images?: readonly GoodImageEntity[]; note?: string }): CompletedGoodEntity {
    return new CompletedGoodEntity({ ...this, images: changes.images ?? this.images, note: changes.note ?? this.note });
  }
}
