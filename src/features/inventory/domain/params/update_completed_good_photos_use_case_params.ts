/*
 * Names a delivered good by its numeric unit id and lists device files to add; photos already on
 * the server are not listed here.
 */
import { Equatable } from '../../../../core/state/equatable';

export class UpdateCompletedGoodPhotosUseCaseParams extends Equatable {
  readonly receiptUnitId: number;
  /** Local file paths of the photos to add. */
  readonly imagePaths: readonly string[];

  constructor(f: { receiptUnitId: number; imagePaths: readonly string[] }) {
    super();
    this.receiptUnitId = f.receiptUnitId;
    this.imagePaths = f.imagePaths;
  }

  get props(): readonly unknown[] {
    return [this.receiptUnitId, this.imagePaths];
  }
}
