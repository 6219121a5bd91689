/*
 * Checks the onboarding mark through the real repository and data source, with just the secure
 * store and the monitoring replaced. One test writes the mark to a memory store and reads it back;
 * the other uses a store that rejects, to see the error come out as a failure value and not as a
 * thrown exception.
 */
import { describe, expect, it, vi } from 'vitest';
import { CacheFailure } from '../../../../core/errors/failures';
import type { MonitoringService } from '../../../../core/services/monitoring_service';
import { MemorySecureStore, SecureStore } from '../../../../platform/secure_store/secure_store';
import { OnboardingLocalDataSourceImpl } from '../data_sources/onboarding_local_data_source';
import { OnboardingRepositoryImpl } from './onboarding_repository_impl';

const monitoring: MonitoringService = { captureError: vi.fn(async () => undefined) };
const repositoryOver = (store: SecureStore) =>
  new OnboardingRepositoryImpl(monitoring, new OnboardingLocalDataSourceImpl(monitoring, store));

/**
 * Reading and writing reject with the same message, so one expected failure serves both
 * operations.
 */
class BrokenStore extends SecureStore {
  read = async () => Promise.reject(new Error('keystore locked'));
  write = async () => Promise.reject(new Error('keystore locked'));
  delete = async () => undefined;
}

describe('OnboardingRepositoryImpl', () => {
  it('has no mark before completion and "true" under "onboarding_status" after it', async () => {
    const store = new MemorySecureStore();
    const repository = repositoryOver(store);
    // The fallback "failed" keeps the two cases apart: null means the read worked and found no
    // mark, while a failed read would give the string.
    expect((await repository.getOnboardingStatus()).getOrElse(() => 'failed')).toBeNull();
    expect((await repository.completeOnboarding()).isValue()).toBe(true);
    expect(store.values.get('onboarding_status')).toBe('true');
    expect((await repository.getOnboardingStatus()).getOrElse(() => 'failed')).toBe('true');
  });

  it.each(['getOnboardingStatus', 'completeOnboarding'] as const)('turns a failing store into a cache failure on %s', async (operation) => {
    // The await must not throw: the rejection has to be caught below and returned as a result.
    // fold then yields the failure itself, and a success would give null and fail the comparison.
    // The store's own message is kept after the prefix.
    const result = await repositoryOver(new BrokenStore())[operation]();
    expect(
      result.fold(
        (f) => f,
        () => null,
      ),
    ).toEqual(new CacheFailure('Local data source error: keystore locked', 500));
  });
});
