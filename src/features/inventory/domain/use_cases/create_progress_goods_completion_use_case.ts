/*
 * Sends a delivery completion straight to the goods repository; putting an unanswered one into the
 * outbox is a separate use case.
 */
import { PassThroughUseCase } from '../../../../core/use_case/use_case';
import type { GoodRepository } from '../repositories/good_repository';
import type { CreateProgressGoodsCompletionUseCaseParams } from '../params/create_progress_goods_completion_use_case_params';

export class CreateProgressGoodsCompletionUseCase extends PassThroughUseCase(
  (r: GoodRepository, p: CreateProgressGoodsCompletionUseCaseParams) => r.completeProgressGoods(p),
) {}
