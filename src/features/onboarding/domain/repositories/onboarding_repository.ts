import type { Result } from '../../../../core/errors/result';

export abstract class OnboardingRepository {
  abstract completeOnboarding(): Promise<Result<void>>;
  /** The stored mark (any text means completed), or null. */
  abstract getOnboardingStatus(): Promise<Result<string | null>>;
}
