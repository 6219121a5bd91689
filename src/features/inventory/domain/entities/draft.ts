import { StateRecord } from '../../../../core/state/state_record';
import type { LocationEntity } from '../../../../core/services/location_entity';
import type { OutboxGood } from './outbox_entry';

/** A save that was sent when the page went away: what is needed to look it up, or to send it again as it was. */
export interface DraftSave {
  readonly idempotencyKey: string;
  /** The delivery (or pick-up) time taken at "Simpan". */
  readonly savedAt: Date;
  readonly location?: LocationEntity;
}

/** The completion the courier has open for some goods: photos (files in the app's store) and note, kept on the device. */
export class CompletionDraft extends StateRecord {
  constructor(
    readonly goods: readonly OutboxGood[],
    /** Local paths of the photos, newest first. */
    readonly imagePaths: readonly string[],
    readonly note: string,
    /** Set while a save of it waits for its answer. */
    readonly saving?: DraftSave,
  ) {
    super();
  }

  /** The draft's name on the device: the same goods, in any order, have the same draft. */
  static keyOf(goodIds: readonly string[]): string {
    return [...goodIds].sort().join(',');
  }

  get key(): string {
    return CompletionDraft.keyOf(this.goods.map((g) => g.id));
  }

  get isEmpty(): boolean {
    return this.imagePaths.length === 0 && this.note === '';
  }

  get props(): readonly unknown[] {
    return [this.goods, this.imagePaths, this.note, this.saving];
  }
}

/** The pick-up the courier has open: the collected unit codes and the goods ticked, kept on the device. */
export class PickUpDraft extends StateRecord {
  constructor(
    readonly codes: readonly string[],
    /** Batch tracking numbers of the ticked goods, in the order ticked. */
    readonly selected: readonly string[],
    /** The unit codes (one per ticked good) the look-up asks about when a save of it was under way. */
    readonly selectedCodes: readonly string[],
    readonly saving?: DraftSave,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.codes, this.selected, this.selectedCodes, this.saving];
  }
}
