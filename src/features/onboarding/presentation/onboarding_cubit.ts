import { Cubit } from '../../../core/state/cubit';
import { noParams } from '../../../core/use_case/use_case';
import type { CompleteOnboardingUseCase } from '../domain/use_cases/complete_onboarding_use_case';

export enum OnboardingStatus {
  initial = 'initial',
  inProgress = 'inProgress',
  completed = 'completed',
}

export class OnboardingCubit extends Cubit<OnboardingStatus> {
  constructor(private readonly completeOnboardingUseCase: CompleteOnboardingUseCase) {
    super(OnboardingStatus.initial);
  }

  /** Stores the mark and moves on even when it could not be stored; the next start then shows onboarding again. */
  async completeOnboarding(): Promise<void> {
    this.emit(OnboardingStatus.inProgress);
    await this.completeOnboardingUseCase.execute(noParams);
    if (!this.isClosed) this.emit(OnboardingStatus.completed);
  }
}
