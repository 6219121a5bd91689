/*
 * Keeps a single text mark in the secure store that tells whether onboarding was completed.
 * Writing and reading use the same key, and both run inside the mixin's request handler, so errors
 * from the store are treated the same way for both.
 */
import { LocalDataSourceHandlerMixin } from '../../../../core/errors/guards';
import type { MonitoringService } from '../../../../core/services/monitoring_service';
import type { SecureStore } from '../../../../platform/secure_store/secure_store';
import { SecureStoreKeys, onboardingCompletedValue } from '../../../../storage/secure_store_keys';

export abstract class OnboardingLocalDataSource {
  /** Stores the mark that the onboarding screen was completed. */
  abstract completeOnboarding(): Promise<void>;
  /** The stored mark, or null before the onboarding screen was completed. */
  abstract getOnboardingStatus(): Promise<string | null>;
}

export class OnboardingLocalDataSourceImpl extends LocalDataSourceHandlerMixin(OnboardingLocalDataSource) {
  constructor(
    readonly monitoringService: MonitoringService,
    private readonly secureStore: SecureStore,
  ) {
    super();
  }

  /**
   * Writes a fixed value, so completing onboarding twice leaves the same mark.
   */
  completeOnboarding(): Promise<void> {
    return this.handleLocalDataSourceRequest(() => this.secureStore.write(SecureStoreKeys.onboardingStatus, onboardingCompletedValue));
  }

  /**
   * Returns the stored text without comparing it to the completed value, which leaves its meaning
   * to the caller.
   */
  getOnboardingStatus(): Promise<string | null> {
    return this.handleLocalDataSourceRequest(() => this.secureStore.read(SecureStoreKeys.onboardingStatus));
  }
}
