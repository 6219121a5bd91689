/*
 * Passes both onboarding operations on to the local data source and returns their outcome as a
 * Result, so a failing store reaches callers as a failure value and not as a rejected promise.
 */
import { RepositoryHandlerMixin } from '../../../../core/errors/guards';
import type { Result } from '../../../../core/errors/result';
import type { MonitoringService } from '../../../../core/services/monitoring_service';
import { OnboardingRepository } from '../../domain/repositories/onboarding_repository';
import type { OnboardingLocalDataSource } from '../data_sources/onboarding_local_data_source';

export class OnboardingRepositoryImpl extends RepositoryHandlerMixin(OnboardingRepository) {
  constructor(
    readonly monitoringService: MonitoringService,
    private readonly local: OnboardingLocalDataSource,
  ) {
    super();
  }

  completeOnboarding(): Promise<Result<void>> {
    return this.handleRepositoryRequest(() => this.local.completeOnboarding());
  }

  /**
   * A null inside a successful Result means no mark is stored; a failed read is a failure instead.
   */
  getOnboardingStatus(): Promise<Result<string | null>> {
    return this.handleRepositoryRequest(() => this.local.getOnboardingStatus());
  }
}
