import { NetworkFailure } from '../../../core/errors/failures';
import { valueOf, type Result } from '../../../core/errors/result';
import type { LastLoadedData, LoadedData } from '../../../core/services/last_loaded_data';
import { goodSummaryData, progressGoodsData, type KeptProgressGoods } from '../domain/last_loaded_goods';
import { HasLocationMixin, cubitBase } from '../../../core/presentation/has_location_mixin';
import type { GoodsChangeSignal } from '../../../core/services/goods_change_signal';
import type { LocatorService } from '../../../core/services/locator_service';
import type { PermissionService } from '../../../core/services/permission_service';
import { FetchStatus } from '../../../core/state/status';
import { noParams } from '../../../core/use_case/use_case';
import { ListPaginationMixin } from '../../../common/pagination/list_pagination_mixin';
import { paginationPageSize } from '../../../common/pagination/paginate_entity';
import type { ProgressGoodEntity } from '../domain/entities/progress_good_entity';
import type { FetchGoodSummaryUseCase } from '../domain/use_cases/fetch_good_summary_use_case';
import type { FetchProgressGoodsUseCase } from '../domain/use_cases/fetch_progress_goods_use_case';
import { fetchProgressGoodsPage } from './progress_goods_page_request';
import { OnProgressListState } from './on_progress_list_state';

/** The in-progress tab: the position, the in-progress count and the paged, searchable goods in delivery. */
export class OnProgressListCubit extends ListPaginationMixin(HasLocationMixin(cubitBase<OnProgressListState>())) {
  constructor(
    readonly permissionService: PermissionService,
    readonly locatorService: LocatorService,
    private readonly fetchGoodSummaryUseCase: FetchGoodSummaryUseCase,
    private readonly fetchProgressGoodsUseCase: FetchProgressGoodsUseCase,
    goodsChanges: GoodsChangeSignal,
    private readonly lastData?: LastLoadedData,
  ) {
    super(new OnProgressListState());
    // "Total Koli" follows every completion and pick-up; the list itself is reloaded by the screen that completed.
    this.onClose(goodsChanges.listen(() => void this.fetchSummary()));
  }

  /** The full refresh: the position, then the count and the first page together. A missing position stops nothing. */
  async fetchOnProgressPage(): Promise<void> {
    this.emit(this.state.copyWith({ status: FetchStatus.inProgress, summaryStatus: FetchStatus.inProgress }));
    await this.getLocation();
    if (this.isClosed) return;
    await Promise.all([this.fetchSummary(), this.fetchList()]);
  }

  /** Stores the search text for the next reads; reads nothing. */
  searchChanged(search: string): void {
    this.emit(this.state.copyWith({ search }));
  }

  /**
   * Page 1 anew. Without a search, a list that cannot be read for lack of network is the last one read, marked
   * with when it was read and without further pages; a list read anew replaces the kept one.
   */
  override async fetchList(): Promise<void> {
    this.shownFromLastLoad = null;
    await super.fetchList();
    if (this.isClosed) return;
    const kept = this.shownFromLastLoad as LoadedData<KeptProgressGoods> | null;
    if (kept && this.state.status === FetchStatus.success) {
      this.emit(
        this.state.copyWith({
          listOfflineAt: kept.loadedAt.getTime(),
          pagination: this.state.pagination.copyWith({ hasReachedMax: true }),
        }),
      );
    } else {
      this.emit(this.state.copyWith({ listOfflineAt: 0 }));
    }
  }

  async usecase(page: number): Promise<Result<readonly ProgressGoodEntity[]>> {
    const search = this.state.search;
    const result = await fetchProgressGoodsPage(this.fetchProgressGoodsUseCase, this.state, page, paginationPageSize);
    if (search !== '' || !this.lastData) return result;
    if (result.isFailure()) {
      const kept = page === 1 && result.failure instanceof NetworkFailure ? await this.lastData.restored(progressGoodsData) : undefined;
      if (!kept) return result;
      this.shownFromLastLoad = kept;
      return valueOf(kept.value.items);
    }
    // The whole list as it stands after this page: the next opening without network shows all of it.
    const items = page === 1 ? result.value : [...this.state.items, ...result.value];
    this.lastData.keep(progressGoodsData, { items, complete: result.value.length < paginationPageSize });
    return result;
  }

  private async fetchSummary(): Promise<void> {
    this.emit(this.state.copyWith({ summaryStatus: FetchStatus.inProgress }));
    const result = await this.fetchGoodSummaryUseCase.execute(noParams);
    if (this.isClosed) return;
    const kept =
      result.isFailure() && result.failure instanceof NetworkFailure ? await this.lastData?.restored(goodSummaryData) : undefined;
    if (this.isClosed) return;
    if (kept) {
      this.emit(
        this.state.copyWith({
          summaryStatus: FetchStatus.success,
          progressGoodCount: kept.value[1] ?? 0,
          countOfflineAt: kept.loadedAt.getTime(),
        }),
      );
      return;
    }
    result.fold(
      (failure) => this.emit(this.state.copyWith({ summaryStatus: FetchStatus.failure, failure })),
      (counts) => {
        this.lastData?.keep(goodSummaryData, counts);
        this.emit(this.state.copyWith({ summaryStatus: FetchStatus.success, progressGoodCount: counts[1] ?? 0, countOfflineAt: 0 }));
      },
    );
  }

  private shownFromLastLoad: LoadedData<KeptProgressGoods> | null = null;
}
