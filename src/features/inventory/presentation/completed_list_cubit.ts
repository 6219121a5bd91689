import { NetworkFailure } from '../../../core/errors/failures';
import { valueOf, type Result } from '../../../core/errors/result';
import type { LastLoadedData, LoadedData } from '../../../core/services/last_loaded_data';
import { FetchStatus } from '../../../core/state/status';
import { completedGoodsData } from '../domain/last_loaded_goods';
import { cubitBase } from '../../../core/presentation/has_location_mixin';
import { ListPaginationMixin } from '../../../common/pagination/list_pagination_mixin';
import { paginationPageSize } from '../../../common/pagination/paginate_entity';
import type { CompletedGoodEntity } from '../domain/entities/completed_good_entity';
import type { GoodImageEntity } from '../domain/entities/good_image_entity';
import { type FetchCompletedGoodsUseCase } from '../domain/use_cases/fetch_completed_goods_use_case';
import { FetchCompletedGoodsUseCaseParams } from '../domain/params/fetch_completed_goods_use_case_params';
import { CompletedListState } from './completed_list_state';

/** The completed tab: the courier's delivered goods page by page, searchable, with corrections written into its copies. */
export class CompletedListCubit extends ListPaginationMixin(cubitBase<CompletedListState>()) {
  constructor(
    private readonly fetchCompletedGoodsUseCase: FetchCompletedGoodsUseCase,
    private readonly lastData?: LastLoadedData,
  ) {
    super(new CompletedListState());
  }

  private shownFromLastLoad: LoadedData<readonly CompletedGoodEntity[]> | null = null;

  /** Page 1 anew; without network and without a search, the list last read, marked with when, with no further page. */
  override async fetchList(): Promise<void> {
    this.shownFromLastLoad = null;
    await super.fetchList();
    if (this.isClosed) return;
    const kept = this.shownFromLastLoad as LoadedData<readonly CompletedGoodEntity[]> | null;
    this.emit(
      kept && this.state.status === FetchStatus.success
        ? this.state.copyWith({
            listOfflineAt: kept.loadedAt.getTime(),
            pagination: this.state.pagination.copyWith({ hasReachedMax: true }),
          })
        : this.state.copyWith({ listOfflineAt: 0 }),
    );
  }

  /** One page of delivered goods with the search text; no position is sent. */
  async usecase(page: number): Promise<Result<readonly CompletedGoodEntity[]>> {
    const search = this.state.search;
    const result = await this.fetchCompletedGoodsUseCase.execute(
      new FetchCompletedGoodsUseCaseParams({ page, perPage: paginationPageSize, search }),
    );
    if (search !== '' || !this.lastData) return result;
    if (result.isFailure()) {
      const kept = page === 1 && result.failure instanceof NetworkFailure ? await this.lastData.restored(completedGoodsData) : undefined;
      if (!kept) return result;
      this.shownFromLastLoad = kept;
      return valueOf(kept.value);
    }
    const items = result.getOrElse(() => []);
    this.lastData.keep(completedGoodsData, page === 1 ? items : [...this.state.items, ...items]);
    return result;
  }

  searchChanged(search: string): void {
    this.emit(this.state.copyWith({ search }));
  }

  updateGoodNote(unitId: number, note: string): void {
    this.replaceGood(unitId, (good) => good.copyWith({ note }));
  }

  updateGoodImages(unitId: number, images: readonly GoodImageEntity[]): void {
    this.replaceGood(unitId, (good) => good.copyWith({ images }));
  }

  /** Replaces the first good with that unit id in place; nothing happens when the list holds none. */
  private replaceGood(unitId: number, change: (good: CompletedGoodEntity) => CompletedGoodEntity): void {
    const { pagination } = this.state;
    const index = pagination.items.findIndex((g) => g.unitId === unitId);
    if (index < 0) return;
    const items = pagination.items.map((g, i) => (i === index ? change(g) : g));
    this.emit(this.state.copyWithPagination({ pagination: pagination.copyWith({ items }) }));
    // A correction the server accepted is part of what was last read.
    if (this.state.listOfflineAt === 0 && this.state.search === '') this.lastData?.keep(completedGoodsData, items);
  }
}
