/*
 * Carries the question whether the server already shows certain goods as saved.
 */
import { Equatable } from '../../../../core/state/equatable';
import type { SavedKind } from '../repositories/outbox_repository';

export class ConfirmSavedGoodsUseCaseParams extends Equatable {
  /** One unit code per good. */
  readonly uniqueCodes: readonly string[];
  /**
   * Decides which state counts as saved: delivered or picked up.
   */
  readonly kind: SavedKind;

  constructor(f: { uniqueCodes: readonly string[]; kind: SavedKind }) {
    super();
    this.uniqueCodes = f.uniqueCodes;
    this.kind = f.kind;
  }

  get props(): readonly unknown[] {
    return [this.uniqueCodes, this.kind];
  }
}
