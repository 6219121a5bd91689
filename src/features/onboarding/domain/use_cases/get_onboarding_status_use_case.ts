import type { Result } from '../../../../core/errors/result';
import type { NoParams, UseCase } from '../../../../core/use_case/use_case';
import type { OnboardingRepository } from '../repositories/onboarding_repository';

export class GetOnboardingStatusUseCase implements UseCase<string | null, NoParams> {
  constructor(private readonly repository: OnboardingRepository) {}

  execute(_params: NoParams): Promise<Result<string | null>> {
    return this.repository.getOnboardingStatus();
  }
}
