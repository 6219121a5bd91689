import { PassThroughUseCase } from '../../../../core/use_case/use_case';
import type { DraftRepository } from '../repositories/draft_repository';

/** Removes every draft and its photos (sign-out). */
export class ClearDraftsUseCase extends PassThroughUseCase((r: DraftRepository) => r.clear()) {}
