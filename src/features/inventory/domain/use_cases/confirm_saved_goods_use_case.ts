import { PassThroughUseCase } from '../../../../core/use_case/use_case';
import type { ConfirmSavedGoodsUseCaseParams } from '../params/confirm_saved_goods_use_case_params';
import type { OutboxRepository } from '../repositories/outbox_repository';

/** After a save that got no answer: whether the server already shows the goods saved by this courier. */
export class ConfirmSavedGoodsUseCase extends PassThroughUseCase((r: OutboxRepository, p: ConfirmSavedGoodsUseCaseParams) =>
  r.confirmSaved(p.uniqueCodes, p.kind),
) {}
