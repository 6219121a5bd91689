/*
 * Carries the scanned codes whose goods are looked up before a pick-up, compared by value through
 * `props`.
 */
import { Equatable } from '../../../../core/state/equatable';

export class FetchPreviewPickUpGoodsUseCaseParams extends Equatable {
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
