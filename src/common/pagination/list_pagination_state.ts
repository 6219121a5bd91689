import type { Failure } from '../../core/errors/failures';
import { StateRecord } from '../../core/state/state_record';
import type { FetchStatus } from '../../core/state/status';
import type { PaginateEntity } from './paginate_entity';

export interface PaginationChanges<T> {
  status?: FetchStatus;
  pagination?: PaginateEntity<T>;
  failure?: Failure;
}

/** A list state that pages: its load status, its paging record and its last failure, copied together. */
export abstract class ListPaginationState<T, S> extends StateRecord {
  abstract readonly status: FetchStatus;
  abstract readonly pagination: PaginateEntity<T>;
  abstract readonly failure?: Failure;

  /** A copy of the whole state with what is given replaced; an omitted value keeps the current one. */
  abstract copyWithPagination(changes: PaginationChanges<T>): S;

  get items(): readonly T[] {
    return this.pagination.items;
  }

  get isEmpty(): boolean {
    return this.pagination.items.length === 0;
  }
}
