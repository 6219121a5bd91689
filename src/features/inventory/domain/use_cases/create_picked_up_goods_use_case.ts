/*
 * Creates picked-up goods by passing the params object whole to the good repository, with no check
 * or change here.
 */
import { PassThroughUseCase } from '../../../../core/use_case/use_case';
import type { GoodRepository } from '../repositories/good_repository';
import type { CreatePickedUpGoodsUseCaseParams } from '../params/create_picked_up_goods_use_case_params';

export class CreatePickedUpGoodsUseCase extends PassThroughUseCase((r: GoodRepository, p: CreatePickedUpGoodsUseCaseParams) =>
  r.createPickUpGoods(p),
) {}
