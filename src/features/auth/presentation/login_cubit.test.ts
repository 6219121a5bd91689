/*
 * Runs LoginCubit with real use cases over a fake repository whose outcome each test sets
 * beforehand. The tests follow the form fields into the request, then compare the published states
 * and the order of repository calls, for both accepted and refused sign-ins.
 */
import { describe, expect, it } from 'vitest';
import { CacheFailure, NetworkFailure, ServerFailure } from '../../../core/errors/failures';
import { ActionStatus } from '../../../core/state/status';
import { SignInEntity } from '../domain/entities/sign_in_entity';
import { LoginUseCase } from '../domain/use_cases/login_use_case';
import { SaveLoginDateUseCase } from '../domain/use_cases/save_login_date_use_case';
import { FakeAuthRepository, userWithRoles } from './auth_test_fixtures';
import { LoginCubit } from './login_cubit';
import { LoginState } from './login_state';

/**
 * Date counts months from 0, so 2 is March.
 */
const at = new Date(2025, 2, 4, 8, 15, 30);

function setup() {
  const repo = new FakeAuthRepository();
  // The third argument is the clock; a fixed one lets the stored date be compared exactly.
  const cubit = new LoginCubit(new LoginUseCase(repo), new SaveLoginDateUseCase(repo), () => at);
  const seen: LoginState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return { repo, cubit, seen };
}

describe('LoginCubit form', () => {
  it('resets the status to initial with every field change and toggles the hidden password', async () => {
    const { cubit, repo } = setup();
    repo.loginOutcome = new ServerFailure('Email atau password salah', 401);
    // Fails on purpose, so that the next field change has a failure status to reset.
    await cubit.login();
    cubit.emailChanged('budi@kalvora.id');
    expect(cubit.state.status).toBe(ActionStatus.initial);
    // Only the status is reset here; the failure object stays in the state.
    expect(cubit.state.failure).toEqual(new ServerFailure('Email atau password salah', 401));
    cubit.passwordChanged(' rahasia ');
    cubit.toggleObscure();
    expect(cubit.state).toMatchObject({ email: 'budi@kalvora.id', password: ' rahasia ', isObscure: false, status: ActionStatus.initial });
  });
});

describe('LoginCubit.login', () => {
  it('signs in with the fields as typed, stores the date first, then publishes the greeting and user', async () => {
    const { cubit, repo, seen } = setup();
    const user = userWithRoles('kurir');
    repo.loginOutcome = new SignInEntity('Selamat datang, Budi', user);
    cubit.emailChanged(' Budi@Kalvora.id');
    cubit.passwordChanged('rahasia ');
    // Forgets the states published by typing, so the list holds just the sign-in.
    seen.length = 0;
    await cubit.login();
    // Blanks and capitals reach the repository unchanged; nothing is trimmed on the way.
    expect(repo.loginParams[0]).toMatchObject({ email: ' Budi@Kalvora.id', password: 'rahasia ' });
    expect(repo.calls).toEqual(['login', 'saveLastLoginDate']);
    expect(repo.lastLoginDate).toEqual(at);
    expect(seen.map((s) => s.status)).toEqual([ActionStatus.inProgress, ActionStatus.success]);
    expect(cubit.state).toMatchObject({ message: 'Selamat datang, Budi', user });
  });

  it('still succeeds when the date cannot be stored', async () => {
    const { cubit, repo } = setup();
    repo.loginOutcome = new SignInEntity('Halo', userWithRoles('kurir'));
    // The date is a side record: failing to store it must not turn an accepted sign-in into a
    // failure.
    repo.dateSaveFailure = new CacheFailure('Local data source error: full', 500);
    await cubit.login();
    expect(cubit.state.status).toBe(ActionStatus.success);
  });

  it.each([new ServerFailure('Email atau password salah', 401), new NetworkFailure('Network Error: The connection errored: refused', 503)])(
    'keeps the form and publishes %s',
    async (failure) => {
      const { cubit, repo } = setup();
      repo.loginOutcome = failure;
      cubit.emailChanged('budi@kalvora.id');
      cubit.passwordChanged('salah');
      await cubit.login();
      // Compares the whole state, so the typed password must survive for another try.
      expect(cubit.state).toEqual(new LoginState({ status: ActionStatus.failure, email: 'budi@kalvora.id', password: 'salah', failure }));
      // A refused sign-in leaves the last sign-in date untouched.
      expect(repo.calls).toEqual(['login']);
    },
  );
});
