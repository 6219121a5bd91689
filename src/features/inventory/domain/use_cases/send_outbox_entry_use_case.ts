/*
 * Sends one outbox entry by unpacking its params into the repository's two arguments, the entry
 * and the transfer.
 */
import { PassThroughUseCase } from '../../../../core/use_case/use_case';
import type { SendOutboxEntryUseCaseParams } from '../params/send_outbox_entry_use_case_params';
import type { OutboxRepository } from '../repositories/outbox_repository';

export class SendOutboxEntryUseCase extends PassThroughUseCase((r: OutboxRepository, p: SendOutboxEntryUseCaseParams) =>
  r.send(p.entry, p.transfer),
) {}
