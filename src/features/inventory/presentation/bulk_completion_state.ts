import type { Failure } from '../../../core/errors/failures';
import { HasLocationData } from '../../../core/presentation/has_location_data';
import { keep } from '../../../core/state/state_record';
import { FetchStatus } from '../../../core/state/status';
import { ListPaginationState, type PaginationChanges } from '../../../common/pagination/list_pagination_state';
import { PaginateEntity } from '../../../common/pagination/paginate_entity';
import type { ProgressGoodEntity } from '../domain/entities/progress_good_entity';

export interface BulkCompletionFields {
  /** The load of the list. */
  status: FetchStatus;
  /** The goods in progress that can be ticked. */
  pagination: PaginateEntity<ProgressGoodEntity>;
  /** The position used for the list request. */
  locationData: HasLocationData;
  search: string;
  /** The ticked goods by id, in the order of ticking. */
  selectedGoods: ReadonlyMap<string, ProgressGoodEntity>;
  /** Goods whose completion waits in the outbox: listed, but neither ticked nor counted. */
  queuedGoodIds: ReadonlySet<string>;
  /** The last failure of the list load. */
  failure?: Failure;
  /** When the list shown was read, while it is shown from the last load for lack of network; 0 for a live list. */
  listOfflineAt: number;
}

/** The bulk completion selection: every good in progress and the ticked ones. */
export class BulkCompletionState extends ListPaginationState<ProgressGoodEntity, BulkCompletionState> implements BulkCompletionFields {
  readonly status: FetchStatus;
  readonly pagination: PaginateEntity<ProgressGoodEntity>;
  readonly locationData: HasLocationData;
  readonly search: string;
  readonly selectedGoods: ReadonlyMap<string, ProgressGoodEntity>;
  readonly queuedGoodIds: ReadonlySet<string>;
  readonly failure?: Failure;
  readonly listOfflineAt: number;

  constructor(f: Partial<BulkCompletionFields> = {}) {
    super();
    this.status = f.status ?? FetchStatus.initial;
    this.pagination = f.pagination ?? new PaginateEntity<ProgressGoodEntity>();
    this.locationData = f.locationData ?? HasLocationData.initial();
    this.search = f.search ?? '';
    this.selectedGoods = f.selectedGoods ?? new Map();
    this.queuedGoodIds = f.queuedGoodIds ?? new Set();
    this.failure = f.failure;
    this.listOfflineAt = f.listOfflineAt ?? 0;
  }

  copyWith(changes: Partial<BulkCompletionFields>): BulkCompletionState {
    return new BulkCompletionState(keep<BulkCompletionFields>(this, changes));
  }

  copyWithPagination(changes: PaginationChanges<ProgressGoodEntity>): BulkCompletionState {
    return this.copyWith(changes);
  }

  containGood(good: ProgressGoodEntity): boolean {
    return this.selectedGoods.has(good.id);
  }

  /** The listed goods that can be ticked: those not waiting in the outbox. */
  get selectableItems(): readonly ProgressGoodEntity[] {
    return this.pagination.items.filter((good) => !this.queuedGoodIds.has(good.id));
  }

  /** False when no listed good can be ticked; otherwise whether every one that can is ticked. */
  get isAllSelected(): boolean {
    const items = this.selectableItems;
    return items.length > 0 && items.every((good) => this.containGood(good));
  }

  get props(): readonly unknown[] {
    return [
      this.status,
      this.pagination,
      this.locationData,
      this.search,
      this.selectedGoods,
      this.queuedGoodIds,
      this.failure,
      this.listOfflineAt,
    ];
  }
}
