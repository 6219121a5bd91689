/*
 * Fetches completed goods from the good repository; the params go through whole, so the repository
 * interprets every request field.
 */
import { PassThroughUseCase } from '../../../../core/use_case/use_case';
import type { GoodRepository } from '../repositories/good_repository';
import type { FetchCompletedGoodsUseCaseParams } from '../params/fetch_completed_goods_use_case_params';

export class FetchCompletedGoodsUseCase extends PassThroughUseCase((r: GoodRepository, p: FetchCompletedGoodsUseCaseParams) =>
  r.fetchCompletedGoods(p),
) {}
