/*
 * Carries a corrected note and its unit's numeric id; `DeleteGoodImageUseCaseParams` takes that id
 * as decimal text instead.
 */
import { StateRecord } from '../../../../core/state/state_record';

export class UpdateCompletedGoodDataParams extends StateRecord {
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
