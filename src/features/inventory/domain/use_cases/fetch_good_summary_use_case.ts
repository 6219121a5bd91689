import type { Result } from '../../../../core/errors/result';
import type { NoParams, UseCase } from '../../../../core/use_case/use_case';
import type { GoodRepository } from '../repositories/good_repository';

/** The counts ready, in progress and completed, in this order. */
export class FetchGoodSummaryUseCase implements UseCase<number[], NoParams> {
  constructor(private readonly repository: GoodRepository) {}

  execute(_params: NoParams): Promise<Result<number[]>> {
    return this.repository.fetchGoodSummary();
  }
}
