import { StateRecord } from '../../../../core/state/state_record';

/** The id of a photo known only as a delivered good's single "photo_url". */
export const pathOnlyImageId = -1;

/** A stored photo of a delivered good. */
export class GoodImageEntity extends StateRecord {
  constructor(
    readonly id: number,
    readonly imageUrl: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.imageUrl];
  }
}
