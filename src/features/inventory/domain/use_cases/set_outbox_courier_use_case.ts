/*
 * Sets the outbox's active courier, passing on only the courierId of its params; the repository
 * receives the bare value.
 */
import { PassThroughUseCase } from '../../../../core/use_case/use_case';
import type { SetOutboxCourierUseCaseParams } from '../params/set_outbox_courier_use_case_params';
import type { OutboxRepository } from '../repositories/outbox_repository';

export class SetOutboxCourierUseCase extends PassThroughUseCase((r: OutboxRepository, p: SetOutboxCourierUseCaseParams) =>
  r.setActiveCourier(p.courierId),
) {}
