/*
 * Names a delivered good by its numeric unit id and carries the note that replaces the one it has.
 */
import { Equatable } from '../../../../core/state/equatable';

export class UpdateCompletedGoodDataParams extends Equatable {
  readonly receiptUnitId: number;
  readonly note: string;

  constructor(f: { receiptUnitId: number; note: string }) {
    super();
    this.receiptUnitId = f.receiptUnitId;
    this.note = f.note;
  }

  get props(): readonly unknown[] {
    return [this.receiptUnitId, this.note];
  }
}
