import type { Result } from '../../../core/errors/result';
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

  usecase(page: number): Promise<Result<readonly ProgressGoodEntity[]>> {
    return fetchProgressGoodsPage(this.fetchProgressGoodsUseCase, this.state, page, paginationPageSize);
  }

  private async fetchSummary(): Promise<void> {
    this.emit(this.state.copyWith({ summaryStatus: FetchStatus.inProgress }));
    const result = await this.fetchGoodSummaryUseCase.execute(noParams);
    if (this.isClosed) return;
    result.fold(
      (failure) => this.emit(this.state.copyWith({ summaryStatus: FetchStatus.failure, failure })),
      (counts) => this.emit(this.state.copyWith({ summaryStatus: FetchStatus.success, progressGoodCount: counts[1] ?? 0 })),
    );
  }
}
