import type { Result } from '../../core/errors/result';
import type { CubitClass } from '../../core/presentation/has_location_mixin';
import { FetchStatus } from '../../core/state/status';
import type { ListPaginationState } from './list_pagination_state';
import { PaginateEntity, paginationPageSize } from './paginate_entity';

/** The item type of a paged list state. */
export type ItemOf<S> = S extends ListPaginationState<infer T, unknown> ? T : never;

/**
 * The shared paging of a list state holder: `class X extends ListPaginationMixin(cubitBase<XState>())` with a
 * `usecase(page)` that reads one page.
 */
export function ListPaginationMixin<S extends ListPaginationState<ItemOf<S>, S>, B extends CubitClass<S>>(Base: B & CubitClass<S>) {
  abstract class WithPagination extends Base {
    // Each restart of the list makes the answers of earlier reads out of date: they are dropped.
    private listGeneration = 0;

    /** One page of items; pages count from 1. */
    abstract usecase(page: number): Promise<Result<readonly ItemOf<S>[]>>;

    /** Reads the list anew from page 1. */
    async fetchList(): Promise<void> {
      const generation = ++this.listGeneration;
      this.emit(this.state.copyWithPagination({ status: FetchStatus.inProgress, pagination: new PaginateEntity<ItemOf<S>>() }));
      const result = await this.usecase(1);
      if (this.isClosed || generation !== this.listGeneration) return;
      result.fold(
        (failure) => this.emit(this.state.copyWithPagination({ status: FetchStatus.failure, failure })),
        (items) =>
          this.emit(
            this.state.copyWithPagination({
              status: FetchStatus.success,
              pagination: new PaginateEntity<ItemOf<S>>({ items, hasReachedMax: items.length < paginationPageSize, currentPage: 1 }),
            }),
          ),
      );
    }

    /**
     * Reads the next page and appends it; does nothing at the end of the list, while a page is outstanding, or
     * before page 1 has been read (a scroll while it loads would otherwise ask for page 2 of a list not yet there).
     */
    async fetchListPaginate(): Promise<void> {
      const { pagination, status } = this.state;
      if (pagination.hasReachedMax || pagination.isPaginating || status !== FetchStatus.success) return;
      const generation = this.listGeneration;
      this.emit(this.state.copyWithPagination({ pagination: pagination.copyWith({ isPaginating: true }) }));
      const page = pagination.currentPage + 1;
      const result = await this.usecase(page);
      if (this.isClosed || generation !== this.listGeneration) return;
      const current = this.state.pagination;
      result.fold(
        (failure) => this.emit(this.state.copyWithPagination({ pagination: current.copyWith({ isPaginating: false }), failure })),
        (items) =>
          this.emit(
            this.state.copyWithPagination({
              pagination: current.copyWith({
                items: [...current.items, ...items],
                currentPage: page,
                hasReachedMax: items.length < paginationPageSize,
                isPaginating: false,
              }),
            }),
          ),
      );
    }
  }
  return WithPagination;
}
