/*
 * Reads the stored onboarding mark by handing the call straight to the repository.
 */
import { PassThroughUseCase } from '../../../../core/use_case/use_case';
import type { OnboardingRepository } from '../repositories/onboarding_repository';

export class GetOnboardingStatusUseCase extends PassThroughUseCase((r: OnboardingRepository) => r.getOnboardingStatus()) {}
