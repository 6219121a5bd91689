/*
 * Fetches the goods in progress from the good repository; paging, position and search travel
 * inside the one params object.
 */
import { PassThroughUseCase } from '../../../../core/use_case/use_case';
import type { GoodRepository } from '../repositories/good_repository';
import type { FetchProgressGoodsUseCaseParams } from '../params/fetch_progress_goods_use_case_params';

export class FetchProgressGoodsUseCase extends PassThroughUseCase((r: GoodRepository, p: FetchProgressGoodsUseCaseParams) =>
  r.fetchProgressGoods(p),
) {}
