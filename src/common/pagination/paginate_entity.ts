import { StateRecord } from '../../core/state/state_record';

/** Items per page of every paged list; a shorter page is the last one. */
export const paginationPageSize = 15;

export interface PaginateFields<T> {
  /** Every item loaded so far, in server order, page after page. */
  items: readonly T[];
  /** The last page read held fewer than `paginationPageSize` items: no further page is asked for. */
  hasReachedMax: boolean;
  /** A next-page request is outstanding. */
  isPaginating: boolean;
  /** The last page read successfully; pages count from 1. */
  currentPage: number;
}

/** The paging record of a list state. */
export class PaginateEntity<T> extends StateRecord implements PaginateFields<T> {
  readonly items: readonly T[];
  readonly hasReachedMax: boolean;
  readonly isPaginating: boolean;
  readonly currentPage: number;

  constructor(f: Partial<PaginateFields<T>> = {}) {
    super();
    this.items = f.items ?? [];
    this.hasReachedMax = f.hasReachedMax ?? false;
    this.isPaginating = f.isPaginating ?? false;
    this.currentPage = f.currentPage ?? 1;
  }

  copyWith(changes: Partial<PaginateFields<T>>): PaginateEntity<T> {
    return new PaginateEntity<T>({
      items: changes.items ?? this.items,
      hasReachedMax: changes.hasReachedMax ?? this.hasReachedMax,
      isPaginating: changes.isPaginating ?? this.isPaginating,
      currentPage: changes.currentPage ?? this.currentPage,
    });
  }

  get props(): readonly unknown[] {
    return [this.items, this.hasReachedMax, this.isPaginating, this.currentPage];
  }
}
