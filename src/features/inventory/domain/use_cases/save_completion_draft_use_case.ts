import { PassThroughUseCase } from '../../../../core/use_case/use_case';
import type { CompletionDraft } from '../entities/draft';
import type { DraftRepository } from '../repositories/draft_repository';

/** Keeps the completion the courier has open on the device. */
export class SaveCompletionDraftUseCase extends PassThroughUseCase((r: DraftRepository, draft: CompletionDraft) =>
  r.saveCompletionDraft(draft),
) {}
