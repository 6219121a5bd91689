import type { Failure } from '../../../core/errors/failures';
import { keep } from '../../../core/state/state_record';
import { FetchStatus } from '../../../core/state/status';
import { ListPaginationState, type PaginationChanges } from '../../../common/pagination/list_pagination_state';
import { PaginateEntity } from '../../../common/pagination/paginate_entity';
import type { CompletedGoodEntity } from '../domain/entities/completed_good_entity';

export interface CompletedListFields {
  /** The load of the first page. */
  status: FetchStatus;
  pagination: PaginateEntity<CompletedGoodEntity>;
  /** Sent with every page request. */
  search: string;
  /** The last failure of a load. */
  failure?: Failure;
  /** When the list shown was read, while it is shown from the last load for lack of network; 0 for a live list. */
  listOfflineAt: number;
}

/** The completed tab's list, shared with the detail screen of one of its goods. */
export class CompletedListState extends ListPaginationState<CompletedGoodEntity, CompletedListState> implements CompletedListFields {
  readonly status: FetchStatus;
  readonly pagination: PaginateEntity<CompletedGoodEntity>;
  readonly search: string;
  readonly failure?: Failure;
  readonly listOfflineAt: number;

  constructor(f: Partial<CompletedListFields> = {}) {
    super();
    this.status = f.status ?? FetchStatus.initial;
    this.pagination = f.pagination ?? new PaginateEntity<CompletedGoodEntity>();
    this.search = f.search ?? '';
    this.failure = f.failure;
    this.listOfflineAt = f.listOfflineAt ?? 0;
  }

  copyWith(changes: Partial<CompletedListFields>): CompletedListState {
    return new CompletedListState(keep<CompletedListFields>(this, changes));
  }

  /**
   * Goes through copyWith, so a pagination change keeps the search text along with it.
   */
  copyWithPagination(changes: PaginationChanges<CompletedGoodEntity>): CompletedListState {
    return this.copyWith(changes);
  }

  get props(): readonly unknown[] {
    return [this.status, this.pagination, this.search, this.failure, this.listOfflineAt];
  }
}
