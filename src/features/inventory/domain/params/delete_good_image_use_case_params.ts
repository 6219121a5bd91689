import { StateRecord } from '../../../../core/state/state_record';

export class DeleteGoodImageUseCaseParams extends StateRecord {
  /** The photo id in decimal; "-1" for a photo known only by its path. */
  readonly imageId: string;
  /** The unit id in decimal. */
  readonly receiptUnitId: string;
  /** The server path of the photo. */
  readonly photoPath?: string;

  constructor(f: { imageId: string; receiptUnitId: string; photoPath?: string }) {
    super();
    this.imageId = f.imageId;
    this.receiptUnitId = f.receiptUnitId;
    this.photoPath = f.photoPath;
  }

  get props(): readonly unknown[] {
    return [this.imageId, this.receiptUnitId, this.photoPath];
  }
}
