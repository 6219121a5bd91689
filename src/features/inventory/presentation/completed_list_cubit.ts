import type { Result } from '../../../core/errors/result';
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
  constructor(private readonly fetchCompletedGoodsUseCase: FetchCompletedGoodsUseCase) {
    super(new CompletedListState());
  }

  /** One page of delivered goods with the search text; no position is sent. */
  usecase(page: number): Promise<Result<readonly CompletedGoodEntity[]>> {
    return this.fetchCompletedGoodsUseCase.execute(new FetchCompletedGoodsUseCaseParams({ page, perPage: paginationPageSize, search: this.state.search }));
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
  }
}
