/*
 * Runs UserCubit through the real FetchCurrentUserUseCase against a repository stub with scripted
 * answers. One test records the emitted states to check their order, and the other reads the
 * cubit's current state after each step.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFailure } from '../../../core/errors/failures';
import { failureOf, valueOf, type Result } from '../../../core/errors/result';
import { FetchStatus } from '../../../core/state/status';
import { UserEntity } from '../../auth/domain/entities/user_entity';
import type { ProfileRepository } from '../domain/repositories/profile_repository';
import { FetchCurrentUserUseCase } from '../domain/use_cases/fetch_current_user_use_case';
import { UserCubit } from './user_cubit';
import { UserState } from './user_state';

const budi = new UserEntity({ id: '1', email: 'b@k.id', name: 'Budi', noTelp: '0812', roles: ['kurir'] });

/**
 * Each repository call takes the next answer from the front of the list, so pass one answer per
 * fetch; once the list is empty, shift gives undefined. Subscribing happens before any fetch, so
 * `states` also catches the inProgress steps.
 */
function cubitAnswering(...answers: Result<UserEntity>[]) {
  const repository = { fetchCurrentUser: async () => answers.shift()! } as unknown as ProfileRepository;
  const cubit = new UserCubit(new FetchCurrentUserUseCase(repository));
  const states: UserState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

describe('UserCubit', () => {
  it('a failed fetch keeps the user it had, with status failure', async () => {
    const failure = new NetworkFailure('Network Error: offline', 503);
    const { cubit, states } = cubitAnswering(valueOf(budi), failureOf(failure));
    await cubit.fetchCurrentUser();
    await cubit.fetchCurrentUser();
    // The third row is the point: the second fetch still shows 'Budi' while in progress, because
    // the cubit copies its state instead of starting a new one.
    expect(states.map((s) => [s.status, s.user?.name, s.failure])).toEqual([
      [FetchStatus.inProgress, undefined, undefined],
      [FetchStatus.success, 'Budi', undefined],
      [FetchStatus.inProgress, 'Budi', undefined],
      [FetchStatus.failure, 'Budi', failure],
    ]);
  });

  it('setUser replaces only the user; clearUser goes back to the initial state', async () => {
    const { cubit } = cubitAnswering(valueOf(budi));
    await cubit.fetchCurrentUser();
    // The fetch before this brought the status to success, which setUser has to leave alone.
    cubit.setUser(budi.copyWith({ name: 'Budi S' }));
    expect([cubit.state.status, cubit.state.user?.name]).toEqual([FetchStatus.success, 'Budi S']);
    cubit.clearUser();
    expect(cubit.state).toEqual(new UserState());
  });
});
