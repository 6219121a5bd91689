/*
 * Queues a completion in the outbox by handing its params to the repository's add as two
 * arguments, completion before goods.
 */
import { PassThroughUseCase } from '../../../../core/use_case/use_case';
import type { AddCompletionToOutboxUseCaseParams } from '../params/add_completion_to_outbox_use_case_params';
import type { OutboxRepository } from '../repositories/outbox_repository';

export class AddCompletionToOutboxUseCase extends PassThroughUseCase((r: OutboxRepository, p: AddCompletionToOutboxUseCaseParams) =>
  r.add(p.completion, p.goods),
) {}
