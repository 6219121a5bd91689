/*
 * Reads the open courier's outbox entries; it takes no params.
 */
import { PassThroughUseCase } from '../../../../core/use_case/use_case';
import type { OutboxRepository } from '../repositories/outbox_repository';

export class FetchOutboxEntriesUseCase extends PassThroughUseCase((r: OutboxRepository) => r.entries()) {}
