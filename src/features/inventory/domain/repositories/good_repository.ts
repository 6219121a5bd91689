import type { Result } from '../../../../core/errors/result';
import type { CompletedGoodEntity } from '../entities/completed_good_entity';
import type { GoodEntity } from '../entities/good_entity';
import type { GoodImageEntity } from '../entities/good_image_entity';
import type { ProgressGoodEntity } from '../entities/progress_good_entity';
import type { SearchGoodEntity } from '../entities/search_good_entity';
import type { CreatePickedUpGoodsUseCaseParams } from '../params/create_picked_up_goods_use_case_params';
import type { CreateProgressGoodsCompletionUseCaseParams } from '../params/create_progress_goods_completion_use_case_params';
import type { DeleteGoodImageUseCaseParams } from '../params/delete_good_image_use_case_params';
import type { FetchCompletedGoodsUseCaseParams } from '../params/fetch_completed_goods_use_case_params';
import type { FetchPreviewPickUpGoodsUseCaseParams } from '../params/fetch_preview_pick_up_goods_use_case_params';
import type { FetchProgressGoodsUseCaseParams } from '../params/fetch_progress_goods_use_case_params';
import type { SearchByCodeUseCaseParams } from '../params/search_by_code_use_case_params';
import type { UpdateCompletedGoodDataParams } from '../params/update_completed_good_data_params';
import type { UpdateCompletedGoodPhotosUseCaseParams } from '../params/update_completed_good_photos_use_case_params';

/** The goods endpoints of the API server; every operation returns a failure or its value and never throws. */
export abstract class GoodRepository {
  /** The goods the scanned unit codes belong to, in the server's order. */
  abstract fetchPreviewPickUpGoods(params: FetchPreviewPickUpGoodsUseCaseParams): Promise<Result<GoodEntity[]>>;
  /** Stores a pick-up; the value is the server's message. */
  abstract createPickUpGoods(params: CreatePickedUpGoodsUseCaseParams): Promise<Result<string>>;
  /** One page of the courier's goods in delivery. */
  abstract fetchProgressGoods(params: FetchProgressGoodsUseCaseParams): Promise<Result<ProgressGoodEntity[]>>;
  /** Completes deliveries with photos, note and position; the value is the server's message. */
  abstract completeProgressGoods(params: CreateProgressGoodsCompletionUseCaseParams): Promise<Result<string>>;
  /** One page of delivered goods. */
  abstract fetchCompletedGoods(params: FetchCompletedGoodsUseCaseParams): Promise<Result<CompletedGoodEntity[]>>;
  abstract searchGoodByCode(params: SearchByCodeUseCaseParams): Promise<Result<SearchGoodEntity>>;
  /** The counts ready, in progress and completed, in this order. */
  abstract fetchGoodSummary(): Promise<Result<number[]>>;
  /** Adds photos to a delivered good; the value is the good's photos afterwards. */
  abstract updateCompletedGoodPhotos(params: UpdateCompletedGoodPhotosUseCaseParams): Promise<Result<GoodImageEntity[]>>;
  abstract deleteGoodImage(params: DeleteGoodImageUseCaseParams): Promise<Result<string>>;
  /** Corrects the note of a delivered good. */
  abstract updateCompletedGoodData(params: UpdateCompletedGoodDataParams): Promise<Result<string>>;
}
