import { NetworkFailure } from '../../../core/errors/failures';
import { valueOf, type Result } from '../../../core/errors/result';
import type { LastLoadedData } from '../../../core/services/last_loaded_data';
import { progressGoodsData } from '../domain/last_loaded_goods';
import { HasLocationMixin, cubitBase } from '../../../core/presentation/has_location_mixin';
import type { LocatorService } from '../../../core/services/locator_service';
import type { PermissionService } from '../../../core/services/permission_service';
import { FetchStatus } from '../../../core/state/status';
import { ListPaginationMixin } from '../../../common/pagination/list_pagination_mixin';
import type { ProgressGoodEntity } from '../domain/entities/progress_good_entity';
import type { FetchProgressGoodsUseCase } from '../domain/use_cases/fetch_progress_goods_use_case';
import { fetchProgressGoodsPage } from './progress_goods_page_request';
import { BulkCompletionState } from './bulk_completion_state';

/** So large that the first page holds every good in progress. */
export const bulkCompletionPageSize = 10_000_000;

/** The bulk completion selection: every good in progress, searchable, and the goods ticked for one completion. */
export class BulkCompletionCubit extends ListPaginationMixin(HasLocationMixin(cubitBase<BulkCompletionState>())) {
  constructor(
    readonly permissionService: PermissionService,
    readonly locatorService: LocatorService,
    private readonly fetchProgressGoodsUseCase: FetchProgressGoodsUseCase,
    private readonly lastData?: LastLoadedData,
  ) {
    super(new BulkCompletionState());
  }

  /** The position, then the list; there is no count on this screen. */
  async fetchOnProgressPage(): Promise<void> {
    this.emit(this.state.copyWith({ status: FetchStatus.inProgress }));
    await this.getLocation();
    if (this.isClosed) return;
    await this.fetchList();
  }

  searchChanged(search: string): void {
    this.emit(this.state.copyWith({ search }));
  }

  /**
   * Every good in delivery. Without network and without a search, the whole list last read (here or on the
   * in-progress tab, when it was read to its end) is shown, marked with when it was read.
   */
  async usecase(page: number): Promise<Result<readonly ProgressGoodEntity[]>> {
    const search = this.state.search;
    const result = await fetchProgressGoodsPage(this.fetchProgressGoodsUseCase, this.state, page, bulkCompletionPageSize);
    if (page !== 1 || search !== '' || !this.lastData) return result;
    if (!result.isFailure()) {
      this.lastData.keep(progressGoodsData, { items: result.getOrElse(() => []), complete: true });
      if (!this.isClosed) this.emit(this.state.copyWith({ listOfflineAt: 0 }));
      return result;
    }
    const kept = result.failure instanceof NetworkFailure ? await this.lastData.restored(progressGoodsData) : undefined;
    if (!kept?.value.complete) {
      if (!this.isClosed) this.emit(this.state.copyWith({ listOfflineAt: 0 }));
      return result;
    }
    if (!this.isClosed) this.emit(this.state.copyWith({ listOfflineAt: kept.loadedAt.getTime() }));
    return valueOf(kept.value.items);
  }

  /** A good already ticked keeps its place. */
  selectGood(good: ProgressGoodEntity): void {
    if (this.state.queuedGoodIds.has(good.id)) return;
    this.publishSelection(new Map(this.state.selectedGoods).set(good.id, good));
  }

  removeGood(good: ProgressGoodEntity): void {
    this.publishSelection(new Map([...this.state.selectedGoods].filter(([, selected]) => selected.id !== good.id)));
  }

  /** Adds every listed good after those already ticked, except goods waiting in the outbox; ticks under other searches stay. */
  selectAllGoods(): void {
    const next = new Map(this.state.selectedGoods);
    for (const good of this.state.selectableItems) if (!next.has(good.id)) next.set(good.id, good);
    this.publishSelection(next);
  }

  /** The goods whose completion waits in the outbox: they leave the selection and cannot be ticked. */
  queuedGoodsChanged(queuedGoodIds: ReadonlySet<string>): void {
    const selectedGoods = new Map([...this.state.selectedGoods].filter(([id]) => !queuedGoodIds.has(id)));
    this.emit(this.state.copyWith({ queuedGoodIds, selectedGoods }));
  }

  removeAllGoods(): void {
    this.publishSelection(new Map());
  }

  private publishSelection(selectedGoods: ReadonlyMap<string, ProgressGoodEntity>): void {
    this.emit(this.state.copyWith({ selectedGoods }));
  }
}
