import { PassThroughUseCase } from '../../../../core/use_case/use_case';
import type { DraftRepository } from '../repositories/draft_repository';

/** The courier's draft of the pick-up, if one was kept. */
export class FetchPickUpDraftUseCase extends PassThroughUseCase((r: DraftRepository) => r.pickUpDraft()) {}
