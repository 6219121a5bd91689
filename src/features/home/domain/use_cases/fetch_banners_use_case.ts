import type { Result } from '../../../../core/errors/result';
import type { NoParams, UseCase } from '../../../../core/use_case/use_case';
import type { HomeRepository } from '../repositories/home_repository';

export class FetchBannersUseCase implements UseCase<string[], NoParams> {
  constructor(private readonly repository: HomeRepository) {}

  execute(_params: NoParams): Promise<Result<string[]>> {
    return this.repository.fetchBanners();
  }
}
