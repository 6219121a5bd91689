/*
 * Gives the rest of the app its goods as entities by forwarding every request to a remote data
 * source method of the same name. Each call runs inside handleRepositoryRequest, which turns the
 * callback's outcome into a Result. Where the remote answers with models, toEntity runs in that
 * same callback, so an error during conversion reaches the guard just as a failed request does.
 * Strings and numbers pass through as received. Nothing is cached between calls, so the methods
 * need no particular order.
 */
import { RepositoryHandlerMixin } from '../../../../core/errors/guards';
import type { Result } from '../../../../core/errors/result';
import type { MonitoringService } from '../../../../core/services/monitoring_service';
import type { CompletedGoodEntity } from '../../domain/entities/completed_good_entity';
import type { GoodEntity } from '../../domain/entities/good_entity';
import type { GoodImageEntity } from '../../domain/entities/good_image_entity';
import type { ProgressGoodEntity } from '../../domain/entities/progress_good_entity';
import type { SearchGoodEntity } from '../../domain/entities/search_good_entity';
import { GoodRepository } from '../../domain/repositories/good_repository';
import type { CreatePickedUpGoodsUseCaseParams } from '../../domain/params/create_picked_up_goods_use_case_params';
import type { CreateProgressGoodsCompletionUseCaseParams } from '../../domain/params/create_progress_goods_completion_use_case_params';
import type { DeleteGoodImageUseCaseParams } from '../../domain/params/delete_good_image_use_case_params';
import type { FetchCompletedGoodsUseCaseParams } from '../../domain/params/fetch_completed_goods_use_case_params';
import type { FetchPreviewPickUpGoodsUseCaseParams } from '../../domain/params/fetch_preview_pick_up_goods_use_case_params';
import type { FetchProgressGoodsUseCaseParams } from '../../domain/params/fetch_progress_goods_use_case_params';
import type { SearchByCodeUseCaseParams } from '../../domain/params/search_by_code_use_case_params';
import type { UpdateCompletedGoodDataParams } from '../../domain/params/update_completed_good_data_params';
import type { UpdateCompletedGoodPhotosUseCaseParams } from '../../domain/params/update_completed_good_photos_use_case_params';
import type { GoodRemoteDataSource } from '../data_sources/good_remote_data_source';

/** Calls the data source inside the repository guard and hands out plain entities. */
export class GoodRepositoryImpl extends RepositoryHandlerMixin(GoodRepository) {
  constructor(
    readonly monitoringService: MonitoringService,
    private readonly remote: GoodRemoteDataSource,
  ) {
    // Parameter properties are assigned only after super() returns, so a base constructor can't
    // read monitoringService or remote yet.
    super();
  }

  fetchPreviewPickUpGoods(params: FetchPreviewPickUpGoodsUseCaseParams): Promise<Result<GoodEntity[]>> {
    // The await must finish before map, because the remote returns a promise of the list. An empty
    // list stays an empty array.
    return this.handleRepositoryRequest(async () => (await this.remote.fetchPreviewPickUpGoods(params)).map((g) => g.toEntity()));
  }

  createPickUpGoods(params: CreatePickedUpGoodsUseCaseParams): Promise<Result<string>> {
    // Passing a function instead of a promise lets the guard start the call itself, so even a
    // synchronous throw happens inside it.
    return this.handleRepositoryRequest(() => this.remote.createPickUpGoods(params));
  }

  fetchProgressGoods(params: FetchProgressGoodsUseCaseParams): Promise<Result<ProgressGoodEntity[]>> {
    return this.handleRepositoryRequest(async () => (await this.remote.fetchProgressGoods(params)).map((g) => g.toEntity()));
  }

  completeProgressGoods(params: CreateProgressGoodsCompletionUseCaseParams): Promise<Result<string>> {
    // OutboxRepositoryImpl.send calls the data source directly, so a change made here doesn't
    // reach queued completions.
    return this.handleRepositoryRequest(() => this.remote.completeProgressGoods(params));
  }

  fetchCompletedGoods(params: FetchCompletedGoodsUseCaseParams): Promise<Result<CompletedGoodEntity[]>> {
    return this.handleRepositoryRequest(async () => (await this.remote.fetchCompletedGoods(params)).map((g) => g.toEntity()));
  }

  searchGoodByCode(params: SearchByCodeUseCaseParams): Promise<Result<SearchGoodEntity>> {
    // One model comes back, not a list. There is no branch here for a code without a match.
    return this.handleRepositoryRequest(async () => (await this.remote.searchGoodByCode(params)).toEntity());
  }

  fetchGoodSummary(): Promise<Result<number[]>> {
    return this.handleRepositoryRequest(() => this.remote.fetchGoodSummary());
  }

  updateCompletedGoodPhotos(params: UpdateCompletedGoodPhotosUseCaseParams): Promise<Result<GoodImageEntity[]>> {
    // The images come from the remote's answer, not from params, and fit the images argument of
    // CompletedGoodEntity.copyWith.
    return this.handleRepositoryRequest(async () => (await this.remote.updateCompletedGoodPhotos(params)).map((i) => i.toEntity()));
  }

  deleteGoodImage(params: DeleteGoodImageUseCaseParams): Promise<Result<string>> {
    // Only a string comes back, so a caller that holds the good must drop the image from its own
    // copy.
    return this.handleRepositoryRequest(() => this.remote.deleteGoodImage(params));
  }

  updateCompletedGoodData(params: UpdateCompletedGoodDataParams): Promise<Result<string>> {
    return this.handleRepositoryRequest(() => this.remote.updateCompletedGoodData(params));
  }
}
