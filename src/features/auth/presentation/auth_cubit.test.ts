/*
 * Drives a real AuthCubit, with real use cases and a real status stream, against a fake repository
 * and fake device services. Each test gets its own set from setup, runs a sign-in or sign-out,
 * then compares what was recorded: published states, broadcast values, tracking events and
 * repository calls. The repository and the sign-out hook write into one list, which is how the
 * order between them can be checked.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFailure, ServerFailure } from '../../../core/errors/failures';
import { AuthStatusStream } from '../../../core/network/auth_status_stream';
import { LocationTrackingService } from '../../../core/services/location_tracking_service';
import { PermissionService } from '../../../core/services/permission_service';
import { ActionStatus } from '../../../core/state/status';
import { ClearTokenUseCase } from '../domain/use_cases/clear_token_use_case';
import { LogoutUseCase } from '../domain/use_cases/logout_use_case';
import { SignOutHooks } from '../../../core/services/sign_out_hooks';
import { FakeAuthRepository, userWithRoles } from './auth_test_fixtures';
import { AuthCubit, courierOnlyMessage } from './auth_cubit';
import { AuthState, AuthenticatedStatus } from './auth_state';

class FakeTracking extends LocationTrackingService {
  events: string[] = [];
  initialize = async () => undefined;
  /**
   * void drops the number that push returns, so the promise resolves to undefined as the service's
   * type asks.
   */
  start = async () => void this.events.push('start');
  stop = async () => void this.events.push('stop');
}

class FakePermissions extends PermissionService {
  asked: string[] = [];
  constructor(
    public location: boolean | 'throws' = true,
    public notification = true,
  ) {
    super();
  }
  isLocationPermissionGranted = async () => this.location === true;
  requestLocationPermission = async () => {
    // Recorded before the throw, so a failing request still counts as asked.
    this.asked.push('location');
    if (this.location === 'throws') throw new Error('no activity');
    return this.location;
  };
  /**
   * The comma expression records the request and then returns the preset answer.
   */
  requestNotificationPermission = async () => (this.asked.push('notification'), this.notification);
  isLocationServiceEnabled = async () => true;
}

function setup(permissions = new FakePermissions()) {
  // One repository stands behind both use cases and the hook, so their calls land in a single
  // ordered list.
  const repo = new FakeAuthRepository();
  repo.token = 'token-1';
  const tracking = new FakeTracking();
  const stream = new AuthStatusStream();
  const broadcast: boolean[] = [];
  // Collects what the cubit sends out as well as what a test puts on the stream itself.
  stream.listen((v) => broadcast.push(v));
  const hooks = new SignOutHooks();
  // The work that sends with the token: its stop and resume are recorded beside the repository's calls.
  hooks.add({ stop: async () => void repo.calls.push('stop sending'), resume: () => void repo.calls.push('resume sending') });
  const cubit = new AuthCubit(new LogoutUseCase(repo), new ClearTokenUseCase(repo), tracking, permissions, stream, hooks);
  const seen: AuthState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return { cubit, repo, tracking, stream, broadcast, seen, permissions };
}

describe('AuthCubit.onAuthenticated', () => {
  // Columns: user, location answer, notification answer, expected tracking events. An undefined
  // user skips the role check, and ' Kurir ' passes it because hasRole trims and lowercases.
  // Tracking starts when both answers are true; one refusal leaves the list empty but does not
  // block the sign-in.
  it.each([
    ['a courier from the login screen', userWithRoles('admin', ' Kurir '), true, true, ['start']],
    ['a stored sign-in at start-up', undefined, true, true, ['start']],
    ['a courier who refuses the location permission', userWithRoles('kurir'), false, true, []],
    ['a courier who refuses notifications', userWithRoles('kurir'), true, false, []],
  ] as const)('signs in %s', async (_name, user, location, notification, events) => {
    const { cubit, tracking, broadcast, seen, permissions } = setup(new FakePermissions(location, notification));
    await cubit.onAuthenticated(user);
    // Both questions are asked even after a refused location, because the cubit awaits each answer
    // before combining them.
    expect(permissions.asked).toEqual(['location', 'notification']);
    expect(tracking.events).toEqual(events);
    // The new cubit already holds the initial status, yet that state is expected to be published
    // once more before the authenticated one.
    expect(seen.map((s) => s.status)).toEqual([AuthenticatedStatus.initial, AuthenticatedStatus.authenticated]);
    expect(broadcast).toEqual([true]);
  });

  it('treats a failing permission request as refused', async () => {
    // The rejection is caught in the cubit's ask and becomes false, so location && notification
    // fails and tracking is not started, while the sign-in completes.
    const { cubit, tracking } = setup(new FakePermissions('throws'));
    await cubit.onAuthenticated(userWithRoles('kurir'));
    expect(cubit.state.status).toBe(AuthenticatedStatus.authenticated);
    expect(tracking.events).toEqual([]);
  });

  it.each([
    ['the server accepts the sign-out', 'Berhasil logout'],
    ['the sign-out fails', new NetworkFailure('Network Error: offline', 503)],
  ])('refuses a user without the courier role and removes the tokens when %s', async (_name, logoutOutcome) => {
    const { cubit, repo, tracking, broadcast, permissions } = setup();
    repo.logoutOutcome = logoutOutcome;
    await cubit.onAuthenticated(userWithRoles('admin', 'gudang'));
    // The tokens are cleared even after a failed logout. No 'stop sending' appears, since a
    // refusal calls the logout use case directly and not the cubit's own logout, which runs the
    // hooks.
    expect(repo.calls).toEqual(['logout', 'clearToken']);
    expect(repo.token).toBeNull();
    // Compares the whole state: logoutStatus is still initial and no failure is kept, even in the
    // row where the sign-out fails.
    expect(cubit.state).toEqual(new AuthState({ status: AuthenticatedStatus.unauthenticated, message: courierOnlyMessage }));
    expect(broadcast).toEqual([false]);
    // The refusal returns before the permission requests, so the user is not asked for anything.
    expect([permissions.asked, tracking.events]).toEqual([[], []]);
  });
});

describe('AuthCubit.logout', () => {
  it('stops reporting, signs out and keeps the server answer as message', async () => {
    const { cubit, tracking, broadcast, seen } = setup();
    await cubit.onAuthenticated();
    // Drops the states of the sign-in, leaving those of the sign-out to compare.
    seen.length = 0;
    await cubit.logout();
    expect(tracking.events).toEqual(['start', 'stop']);
    // The status turns to unauthenticated while logoutStatus is still inProgress; success follows
    // as a separate state together with the server's text.
    expect(seen.map((s) => [s.status, s.logoutStatus])).toEqual([
      [AuthenticatedStatus.authenticated, ActionStatus.inProgress],
      [AuthenticatedStatus.unauthenticated, ActionStatus.inProgress],
      [AuthenticatedStatus.unauthenticated, ActionStatus.success],
    ]);
    expect(cubit.state.message).toBe('Berhasil logout');
    expect(broadcast).toEqual([true, false]);
  });

  // The hook must finish stopping before the request goes out. A failed sign-out keeps the
  // session, so the work is resumed; after a successful one it stays stopped.
  it.each([
    ['succeeds', 'Berhasil logout', ['stop sending', 'logout']],
    ['fails', new ServerFailure('Server Error', 500), ['stop sending', 'logout', 'resume sending']],
  ] as const)(
    'stops the work that sends with the token before the sign-out request, and resumes it when the sign-out %s',
    async (_case, outcome, calls) => {
      const { cubit, repo } = setup();
      await cubit.onAuthenticated();
      repo.calls.length = 0;
      repo.logoutOutcome = outcome;
      await cubit.logout();
      expect(repo.calls).toEqual(calls);
    },
  );

  it('leaves the courier signed in and reporting when the sign-out fails', async () => {
    const { cubit, repo, tracking } = setup();
    await cubit.onAuthenticated();
    repo.logoutOutcome = new ServerFailure('Server Error', 500);
    await cubit.logout();
    expect(cubit.state).toMatchObject({
      status: AuthenticatedStatus.authenticated,
      logoutStatus: ActionStatus.failure,
      failure: new ServerFailure('Server Error', 500),
    });
    // Tracking is stopped after the server accepts the sign-out, so a failure leaves no 'stop'
    // here.
    expect(tracking.events).toEqual(['start']);
  });
});

describe('AuthCubit and the broadcast', () => {
  it('moves to signed out on a false from elsewhere, keeping the message, and ignores a true', async () => {
    const { cubit, stream, seen } = setup();
    await cubit.onAuthenticated();
    cubit.messageChanged('Selamat datang, Budi');
    seen.length = 0;
    // The true publishes nothing. The first false changes the status, and the second leads to an
    // equal state, which is not published again.
    stream.setAuthenticated();
    stream.setUnauthenticated();
    stream.setUnauthenticated();
    expect(seen).toEqual([new AuthState({ status: AuthenticatedStatus.unauthenticated, message: 'Selamat datang, Budi' })]);
  });

  // setUnauthenticated publishes its state and then puts false on the stream, where the cubit
  // listens too. The echo produces an equal state, so one entry remains.
  it('publishes its own sign-out once although the echo comes back', () => {
    const { cubit, seen } = setup();
    cubit.setUnauthenticated({ message: 'x' });
    expect(seen).toHaveLength(1);
  });

  it('turns an absent message into the empty text', () => {
    const { cubit } = setup();
    cubit.messageChanged('a');
    // copyWith treats an undefined message as "keep the current one", so without the conversion to
    // '' the 'a' would stay.
    cubit.messageChanged(undefined);
    expect(cubit.state.message).toBe('');
  });

  it('stops listening and closes the broadcast when closed', async () => {
    const { cubit, stream } = setup();
    await cubit.close();
    // The cubit closes the stream it was handed, which ends the broadcast for other listeners too.
    expect(stream.isClosed).toBe(true);
  });
});
