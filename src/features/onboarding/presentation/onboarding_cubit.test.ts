/*
 * Checks that `OnboardingCubit` reaches `completed` whether or not the repository could store the
 * mark, with the real use case in between and a fake repository that answers with a fixed result.
 */
import { describe, expect, it } from 'vitest';
import { CacheFailure } from '../../../core/errors/failures';
import { failureOf, valueOf, type Result } from '../../../core/errors/result';
import { OnboardingRepository } from '../domain/repositories/onboarding_repository';
import { CompleteOnboardingUseCase } from '../domain/use_cases/complete_onboarding_use_case';
import { OnboardingCubit, OnboardingStatus } from './onboarding_cubit';

class FakeRepository extends OnboardingRepository {
  constructor(private readonly result: Result<void>) {
    super();
  }
  completeOnboarding = async () => this.result;
  getOnboardingStatus = async () => valueOf<string | null>(null);
}

describe('OnboardingCubit.completeOnboarding', () => {
  // The failure arrives as a `Result` value, not as a thrown error, so `execute` still resolves
  // and the cubit moves on.
  it.each([
    ['stored', valueOf<void>(undefined)],
    ['not stored', failureOf<void>(new CacheFailure('Local data source error: full', 500))],
  ])('goes through inProgress to completed when the mark was %s', async (_name, result) => {
    const cubit = new OnboardingCubit(new CompleteOnboardingUseCase(new FakeRepository(result)));
    const seen: OnboardingStatus[] = [];
    // Subscribed before the call, or `inProgress` would be missed; the expected list also shows
    // that the initial status is not delivered to a new listener.
    cubit.subscribe((s) => seen.push(s));
    await cubit.completeOnboarding();
    expect(seen).toEqual([OnboardingStatus.inProgress, OnboardingStatus.completed]);
  });
});
