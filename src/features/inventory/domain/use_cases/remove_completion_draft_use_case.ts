import { PassThroughUseCase } from '../../../../core/use_case/use_case';
import type { DraftRepository } from '../repositories/draft_repository';

/** Drops the draft of the completion of these goods (saved, or thrown away by the courier). */
export class RemoveCompletionDraftUseCase extends PassThroughUseCase((r: DraftRepository, goodIds: readonly string[]) =>
  r.removeCompletionDraft(goodIds),
) {}
