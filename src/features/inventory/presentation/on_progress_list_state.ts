import type { Failure } from '../../../core/errors/failures';
import { HasLocationData } from '../../../core/presentation/has_location_data';
import { keep } from '../../../core/state/state_record';
import { FetchStatus } from '../../../core/state/status';
import { ListPaginationState, type PaginationChanges } from '../../../common/pagination/list_pagination_state';
import { PaginateEntity } from '../../../common/pagination/paginate_entity';
import type { ProgressGoodEntity } from '../domain/entities/progress_good_entity';

export interface OnProgressListFields {
  /** The load of the first page. */
  status: FetchStatus;
  /** The load of the count. */
  summaryStatus: FetchStatus;
  pagination: PaginateEntity<ProgressGoodEntity>;
  /** The in-progress count of the last summary read; absent until one was read. */
  progressGoodCount?: number;
  /** The courier's position as last read. */
  locationData: HasLocationData;
  /** Sent with every page request. */
  search: string;
  /** The last failure of any load; looked at only while the status shown is failure. */
  failure?: Failure;
  /** When the list shown was read, while it is shown from the last load for lack of network; 0 for a live list. */
  listOfflineAt: number;
  /** The same for the count. */
  countOfflineAt: number;
}

/** The in-progress tab: the paged goods in delivery, their count, the position and the search text. */
export class OnProgressListState extends ListPaginationState<ProgressGoodEntity, OnProgressListState> implements OnProgressListFields {
  readonly status: FetchStatus;
  readonly summaryStatus: FetchStatus;
  readonly pagination: PaginateEntity<ProgressGoodEntity>;
  readonly progressGoodCount?: number;
  readonly locationData: HasLocationData;
  readonly search: string;
  readonly failure?: Failure;
  readonly listOfflineAt: number;
  readonly countOfflineAt: number;

  constructor(f: Partial<OnProgressListFields> = {}) {
    super();
    this.status = f.status ?? FetchStatus.initial;
    this.summaryStatus = f.summaryStatus ?? FetchStatus.initial;
    this.pagination = f.pagination ?? new PaginateEntity<ProgressGoodEntity>();
    this.progressGoodCount = f.progressGoodCount;
    this.locationData = f.locationData ?? HasLocationData.initial();
    this.search = f.search ?? '';
    this.failure = f.failure;
    this.listOfflineAt = f.listOfflineAt ?? 0;
    this.countOfflineAt = f.countOfflineAt ?? 0;
  }

  copyWith(changes: Partial<OnProgressListFields>): OnProgressListState {
    return new OnProgressListState(keep<OnProgressListFields>(this, changes));
  }

  copyWithPagination(changes: PaginationChanges<ProgressGoodEntity>): OnProgressListState {
    return this.copyWith(changes);
  }

  /** When the oldest of the shown list and count was read, while either is shown from the last load; else 0. */
  get offlineAt(): number {
    const marks = [this.listOfflineAt, this.countOfflineAt].filter((at) => at > 0);
    return marks.length === 0 ? 0 : Math.min(...marks);
  }

  /** The count for the header: unknown (null) before one was read and after a failed read, never a false 0. */
  get shownGoodCount(): number | null {
    return this.summaryStatus === FetchStatus.failure ? null : (this.progressGoodCount ?? null);
  }

  get props(): readonly unknown[] {
    return [
      this.status,
      this.summaryStatus,
      this.pagination,
      this.progressGoodCount,
      this.locationData,
      this.search,
      this.failure,
      this.listOfflineAt,
      this.countOfflineAt,
    ];
  }
}
