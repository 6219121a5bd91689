import { PassThroughUseCase } from '../../../../core/use_case/use_case';
import type { DraftRepository } from '../repositories/draft_repository';

/** Drops the draft of the pick-up. */
export class RemovePickUpDraftUseCase extends PassThroughUseCase((r: DraftRepository) => r.removePickUpDraft()) {}
