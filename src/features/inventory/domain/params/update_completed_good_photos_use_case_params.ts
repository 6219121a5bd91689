import { StateRecord } from '../../../../core/state/state_record';

export class UpdateCompletedGoodPhotosUseCaseParams extends StateRecord {
  readonly receiptUnitId: number;
  /** Local file paths of the photos to add. */
  readonly imagePaths: readonly string[];
  /** The Idempotency-Key of this set of new photos, kept across its resends, so the server stores them once; none gives the request a key of its own. */
  readonly idempotencyKey?: string;

  constructor(f: { receiptUnitId: number; imagePaths: readonly string[]; idempotencyKey?: string }) {
    super();
    this.receiptUnitId = f.receiptUnitId;
    this.imagePaths = f.imagePaths;
    this.idempotencyKey = f.idempotencyKey;
  }

  get props(): readonly unknown[] {
    return [this.receiptUnitId, this.imagePaths, this.idempotencyKey];
  }
}
