import { PassThroughUseCase } from '../../../../core/use_case/use_case';
import type { DraftRepository } from '../repositories/draft_repository';

/** Removes the drafts and their photos of every courier but the one named (all without one). */
export class ClearDraftsUseCase extends PassThroughUseCase((r: DraftRepository, keepCourier: string | undefined) => r.clear(keepCourier)) {}
