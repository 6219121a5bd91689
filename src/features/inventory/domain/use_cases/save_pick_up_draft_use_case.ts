import { PassThroughUseCase } from '../../../../core/use_case/use_case';
import type { PickUpDraft } from '../entities/draft';
import type { DraftRepository } from '../repositories/draft_repository';

/** Keeps the pick-up the courier has open on the device. */
export class SavePickUpDraftUseCase extends PassThroughUseCase((r: DraftRepository, draft: PickUpDraft) => r.savePickUpDraft(draft)) {}
