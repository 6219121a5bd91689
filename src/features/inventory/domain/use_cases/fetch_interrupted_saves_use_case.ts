import { PassThroughUseCase } from '../../../../core/use_case/use_case';
import type { DraftRepository } from '../repositories/draft_repository';

/** The drafts whose save was under way when the page went away, to be settled at the start. */
export class FetchInterruptedSavesUseCase extends PassThroughUseCase((r: DraftRepository) => r.interruptedSaves()) {}
