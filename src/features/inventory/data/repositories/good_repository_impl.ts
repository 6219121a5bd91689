import { RepositoryHandlerMixin } from '../../../../core/errors/guards';
import type { Result } from '../../../../core/errors/result';
import type { MonitoringService } from '../../../../core/services/monitoring_service';
import type { CompletedGoodEntity } from '../../domain/entities/completed_good_entity';
import type { GoodEntity } from '../../domain/entities/good_entity';
import type { GoodImageEntity } from '../../domain/entities/good_image_entity';
import type { ProgressGoodEntity } from '../../domain/entities/progress_good_entity';
import type { SearchGoodEntity } from '../../domain/entities/search_good_entity';
import { GoodRepository } from '../../domain/repositories/good_repository';
import type { CreatePickedUpGoodsUseCaseParams } from '../../domain/use_cases/create_picked_up_goods_use_case';
import type { CreateProgressGoodsCompletionUseCaseParams } from '../../domain/use_cases/create_progress_goods_completion_use_case';
import type { DeleteGoodImageUseCaseParams } from '../../domain/use_cases/delete_good_image_use_case';
import type { FetchCompletedGoodsUseCaseParams } from '../../domain/use_cases/fetch_completed_goods_use_case';
import type { FetchPreviewPickUpGoodsUseCaseParams } from '../../domain/use_cases/fetch_preview_pick_up_goods_use_case';
import type { FetchProgressGoodsUseCaseParams } from '../../domain/use_cases/fetch_progress_goods_use_case';
import type { SearchByCodeUseCaseParams } from '../../domain/use_cases/search_by_code_use_case';
import type { UpdateCompletedGoodDataParams } from '../../domain/use_cases/update_completed_good_data_use_case';
import type { UpdateCompletedGoodPhotosUseCaseParams } from '../../domain/use_cases/update_completed_good_photos_use_case';
import type { GoodRemoteDataSource } from '../data_sources/good_remote_data_source';

/** Calls the data source inside the repository guard and hands out plain entities. */
export class GoodRepositoryImpl extends RepositoryHandlerMixin(GoodRepository) {
  constructor(
    readonly monitoringService: MonitoringService,
    private readonly remote: GoodRemoteDataSource,
  ) {
    super();
  }

  fetchPreviewPickUpGoods(params: FetchPreviewPickUpGoodsUseCaseParams): Promise<Result<GoodEntity[]>> {
    return this.handleRepositoryRequest(async () => (await this.remote.fetchPreviewPickUpGoods(params)).map((g) => g.toEntity()));
  }

  createPickUpGoods(params: CreatePickedUpGoodsUseCaseParams): Promise<Result<string>> {
    return this.handleRepositoryRequest(() => this.remote.createPickUpGoods(params));
  }

  fetchProgressGoods(params: FetchProgressGoodsUseCaseParams): Promise<Result<ProgressGoodEntity[]>> {
    return this.handleRepositoryRequest(async () => (await this.remote.fetchProgressGoods(params)).map((g) => g.toEntity()));
  }

  completeProgressGoods(params: CreateProgressGoodsCompletionUseCaseParams): Promise<Result<string>> {
    return this.handleRepositoryRequest(() => this.remote.completeProgressGoods(params));
  }

  fetchCompletedGoods(params: FetchCompletedGoodsUseCaseParams): Promise<Result<CompletedGoodEntity[]>> {
    return this.handleRepositoryRequest(async () => (await this.remote.fetchCompletedGoods(params)).map((g) => g.toEntity()));
  }

  searchGoodByCode(params: SearchByCodeUseCaseParams): Promise<Result<SearchGoodEntity>> {
    return this.handleRepositoryRequest(async () => (await this.remote.searchGoodByCode(params)).toEntity());
  }

  fetchGoodSummary(): Promise<Result<number[]>> {
    return this.handleRepositoryRequest(() => this.remote.fetchGoodSummary());
  }

  updateCompletedGoodPhotos(params: UpdateCompletedGoodPhotosUseCaseParams): Promise<Result<GoodImageEntity[]>> {
    return this.handleRepositoryRequest(async () => (await this.remote.updateCompletedGoodPhotos(params)).map((i) => i.toEntity()));
  }

  deleteGoodImage(params: DeleteGoodImageUseCaseParams): Promise<Result<string>> {
    return this.handleRepositoryRequest(() => this.remote.deleteGoodImage(params));
  }

  updateCompletedGoodData(params: UpdateCompletedGoodDataParams): Promise<Result<string>> {
    return this.handleRepositoryRequest(() => this.remote.updateCompletedGoodData(params));
  }
}
