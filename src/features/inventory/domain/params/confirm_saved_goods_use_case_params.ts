/*
 * Pairs unit codes with the kind of save to look for, delivered or picked up, as
 * `OutboxRepository.confirmSaved` needs them; one kind applies to the whole list.
 */
import { StateRecord } from '../../../../core/state/state_record';
import type { SavedKind } from '../repositories/outbox_repository';

export class ConfirmSavedGoodsUseCaseParams extends StateRecord {
  /** One unit code per good. */
  readonly uniqueCodes: readonly string[];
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
