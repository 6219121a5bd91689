/*
 * Fetches the preview of goods for a pick-up from the good repository, forwarding the params
 * object without unpacking it.
 */
import { PassThroughUseCase } from '../../../../core/use_case/use_case';
import type { GoodRepository } from '../repositories/good_repository';
import type { FetchPreviewPickUpGoodsUseCaseParams } from '../params/fetch_preview_pick_up_goods_use_case_params';

export class FetchPreviewPickUpGoodsUseCase extends PassThroughUseCase((r: GoodRepository, p: FetchPreviewPickUpGoodsUseCaseParams) =>
  r.fetchPreviewPickUpGoods(p),
) {}
