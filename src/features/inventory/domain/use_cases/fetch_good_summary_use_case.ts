import { PassThroughUseCase } from '../../../../core/use_case/use_case';
import type { GoodRepository } from '../repositories/good_repository';

/** The counts ready, in progress and completed, in this order. */
export class FetchGoodSummaryUseCase extends PassThroughUseCase((r: GoodRepository) => r.fetchGoodSummary()) {}
