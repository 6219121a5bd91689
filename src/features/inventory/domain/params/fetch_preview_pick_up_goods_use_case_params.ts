/*
 * Carries scanned codes to the pick-up preview, keeping their order and any duplicates as given.
 */
import { StateRecord } from '../../../../core/state/state_record';

export class FetchPreviewPickUpGoodsUseCaseParams extends StateRecord {
  /** The scanned unit codes. */
  readonly uniqueCodes: readonly string[];

  constructor(f: { uniqueCodes: readonly string[] }) {
    super();
    this.uniqueCodes = f.uniqueCodes;
  }

  get props(): readonly unknown[] {
    return [this.uniqueCodes];
  }
}
