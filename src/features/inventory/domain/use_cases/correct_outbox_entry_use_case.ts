/*
 * Corrects an entry of the outbox by unpacking its params into the entry, the image paths and the
 * note, in that order.
 */
import { PassThroughUseCase } from '../../../../core/use_case/use_case';
import type { CorrectOutboxEntryUseCaseParams } from '../params/correct_outbox_entry_use_case_params';
import type { OutboxRepository } from '../repositories/outbox_repository';

export class CorrectOutboxEntryUseCase extends PassThroughUseCase((r: OutboxRepository, p: CorrectOutboxEntryUseCaseParams) =>
  r.correct(p.entry, p.imagePaths, p.note),
) {}
