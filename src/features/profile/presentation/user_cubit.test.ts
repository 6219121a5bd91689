/*
 * Checks how UserCubit moves between states when reads succeed, fail at the server or fail for
 * lack of network. The real use case runs over a repository with queued answers and a fixed clock,
 * so published states can be compared exactly. No LastLoadedData is given, so only the user held
 * in memory can serve as a fallback.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFailure, ServerFailure } from '../../../core/errors/failures';
import { failureOf, valueOf, type Result } from '../../../core/errors/result';
import { FetchStatus } from '../../../core/state/status';
import { UserEntity } from '../../auth/domain/entities/user_entity';
import type { ProfileRepository } from '../domain/repositories/profile_repository';
import { FetchCurrentUserUseCase } from '../domain/use_cases/fetch_current_user_use_case';
import { UserCubit } from './user_cubit';
import { UserState } from './user_state';

/**
 * Months count from zero in Date, so 4 is May. As the cubit's clock, this becomes loadedAt for
 * each successful read.
 */
const readAt = new Date(2026, 4, 14, 14, 5);
const budi = new UserEntity({ id: '1', email: 'b@k.id', name: 'Budi', noTelp: '0812', roles: ['kurir'] });

/**
 * Each fetch takes the next answer, so a test must queue as many as it fetches; beyond that
 * shift() gives undefined, which the `!` only hides from the type checker.
 */
function cubitAnswering(...answers: Result<UserEntity>[]) {
  const repository = { fetchCurrentUser: async () => answers.shift()! } as unknown as ProfileRepository;
  const cubit = new UserCubit(new FetchCurrentUserUseCase(repository), () => readAt);
  const states: UserState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

describe('UserCubit', () => {
  it.each([
    ['an answer of the server keeps the user it had, with status failure', new ServerFailure('Server Error', 500), FetchStatus.failure, 0],
    [
      'no network shows the user it had as read before, marked with when',
      new NetworkFailure('Network Error: offline', 503),
      FetchStatus.success,
      readAt.getTime(),
    ],
  ])('a failed fetch: %s', async (_case, failure, status, offlineAt) => {
    const { cubit, states } = cubitAnswering(valueOf(budi), failureOf(failure));
    await cubit.fetchCurrentUser();
    await cubit.fetchCurrentUser();
    // Both cases differ only in the last row. The server failure is stored and offlineAt stays 0;
    // the network failure is not stored, and offlineAt becomes the time of the first read.
    expect(states.map((s) => [s.status, s.user?.name, s.failure, s.offlineAt])).toEqual([
      [FetchStatus.inProgress, undefined, undefined, 0],
      [FetchStatus.success, 'Budi', undefined, 0],
      [FetchStatus.inProgress, 'Budi', undefined, 0],
      [status, 'Budi', status === FetchStatus.failure ? failure : undefined, offlineAt],
    ]);
  });

  it('no network before any user was read is a failure', async () => {
    // With no user held and no kept data to restore, a network failure ends as status failure.
    const failure = new NetworkFailure('Network Error: offline', 503);
    const { cubit } = cubitAnswering(failureOf(failure));
    await cubit.fetchCurrentUser();
    expect([cubit.state.status, cubit.state.user, cubit.state.failure]).toEqual([FetchStatus.failure, undefined, failure]);
  });

  it('setUser replaces only the user; clearUser goes back to the initial state', async () => {
    const { cubit } = cubitAnswering(valueOf(budi));
    await cubit.fetchCurrentUser();
    cubit.setUser(budi.copyWith({ name: 'Budi S' }));
    expect([cubit.state.status, cubit.state.user?.name]).toEqual([FetchStatus.success, 'Budi S']);
    cubit.clearUser();
    // Comparing the whole state also proves that loadedAt and offline are reset, not just the
    // user.
    expect(cubit.state).toEqual(new UserState());
  });
});
