import { PassThroughUseCase } from '../../../../core/use_case/use_case';
import type { DraftRepository } from '../repositories/draft_repository';

/** The courier's draft of the completion of these goods, if one was kept. */
export class FetchCompletionDraftUseCase extends PassThroughUseCase((r: DraftRepository, goodIds: readonly string[]) =>
  r.completionDraft(goodIds),
) {}
