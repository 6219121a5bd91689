import type { Failure } from '../../../core/errors/failures';
import { HasLocationData } from '../../../core/presentation/has_location_data';
import { deepEqual } from '../../../core/state/deep_equal';
import { StateRecord, keep } from '../../../core/state/state_record';
import { ActionStatus, FetchStatus } from '../../../core/state/status';
import type { GoodEntity } from '../domain/entities/good_entity';
import type { PickUpDraft } from '../domain/entities/draft';

export interface PickupActionFields {
  /** Progress of the pick-up confirmation. */
  status: ActionStatus;
  /** Progress of the preview request. */
  previewGoodStatus: FetchStatus;
  /** The goods of the last successful preview, in the server's order. */
  allGoods: readonly GoodEntity[];
  /** The goods shown: `allGoods` narrowed by the search text. */
  filteredGoods: readonly GoodEntity[];
  /** The position read for the confirmation. */
  locationData: HasLocationData;
  /** The goods chosen for pick-up, in the order of choosing. */
  selectedGoods: readonly GoodEntity[];
  /** The unit codes collected by the scanner. */
  uniqueCodes: readonly string[];
  /** The pick-up time, sent as "delivery_date". */
  pickedUpAt?: Date;
  /** Whether the information banner shows. */
  showBanner: boolean;
  /** The server's message after a stored pick-up. */
  message?: string;
  failure?: Failure;
  /** Codes and selection kept on the device from an earlier visit, offered until the courier decides. */
  offeredDraft?: PickUpDraft;
}

/** The pick-up scan screen: preview, selection and confirmation. */
export class PickupActionState extends StateRecord implements PickupActionFields {
  readonly status: ActionStatus;
  readonly previewGoodStatus: FetchStatus;
  readonly allGoods: readonly GoodEntity[];
  readonly filteredGoods: readonly GoodEntity[];
  readonly locationData: HasLocationData;
  readonly selectedGoods: readonly GoodEntity[];
  readonly uniqueCodes: readonly string[];
  readonly pickedUpAt?: Date;
  readonly showBanner: boolean;
  readonly message?: string;
  readonly failure?: Failure;
  readonly offeredDraft?: PickUpDraft;

  constructor(f: Partial<PickupActionFields> = {}) {
    super();
    this.status = f.status ?? ActionStatus.initial;
    this.previewGoodStatus = f.previewGoodStatus ?? FetchStatus.initial;
    this.allGoods = f.allGoods ?? [];
    this.filteredGoods = f.filteredGoods ?? [];
    this.locationData = f.locationData ?? HasLocationData.initial();
    this.selectedGoods = f.selectedGoods ?? [];
    this.uniqueCodes = f.uniqueCodes ?? [];
    this.pickedUpAt = f.pickedUpAt;
    this.showBanner = f.showBanner ?? true;
    this.message = f.message;
    this.failure = f.failure;
    this.offeredDraft = f.offeredDraft;
  }

  /** The same state without the offered draft (the courier took it or threw it away). */
  withoutDraftOffer(): PickupActionState {
    return new PickupActionState({ ...keep<PickupActionFields>(this, {}), offeredDraft: undefined });
  }

  /** Replaces what is given and keeps everything else; nothing is ever reset to absent. */
  copyWith(changes: Partial<PickupActionFields>): PickupActionState {
    return new PickupActionState(keep<PickupActionFields>(this, changes));
  }

  copyWithFiltered(filteredGoods: readonly GoodEntity[]): PickupActionState {
    return this.copyWith({ filteredGoods });
  }

  get props(): readonly unknown[] {
    return [
      this.status,
      this.previewGoodStatus,
      this.allGoods,
      this.filteredGoods,
      this.locationData,
      this.selectedGoods,
      this.uniqueCodes,
      this.pickedUpAt,
      this.showBanner,
      this.message,
      this.failure,
      this.offeredDraft,
    ];
  }

  /** Whether a good equal by value to `good` is selected. */
  containGood(good: GoodEntity): boolean {
    return this.selectedGoods.some((g) => g === good || deepEqual(g, good));
  }

  get hasSameLength(): boolean {
    return this.selectedGoods.length === this.allGoods.length;
  }

  get isAllSelected(): boolean {
    return this.hasSameLength && this.allGoods.length > 0;
  }

  /** The unit codes of every selected good, in selection order. */
  get selectedUniqueCodes(): string[] {
    return this.selectedGoods.flatMap((g) => g.uniqueCodes);
  }

  /** One tracking number per selected good, in selection order; duplicates stay. */
  get selectedReceiptNumbers(): string[] {
    return this.selectedGoods.map((g) => g.batchTrackingNumber);
  }
}
