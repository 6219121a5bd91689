/*
 * Puts a refused outbox entry back in line; the sending itself is a separate repository operation.
 */
import { PassThroughUseCase } from '../../../../core/use_case/use_case';
import type { OutboxEntry } from '../entities/outbox_entry';
import type { OutboxRepository } from '../repositories/outbox_repository';

export class RetryOutboxEntryUseCase extends PassThroughUseCase((r: OutboxRepository, entry: OutboxEntry) => r.retry(entry)) {}
