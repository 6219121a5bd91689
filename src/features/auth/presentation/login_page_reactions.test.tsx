import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TopSnackbar } from '../../../common/widgets/top_snackbar';
import { ServerFailure } from '../../../core/errors/failures';
import { AuthStatusStream } from '../../../core/network/auth_status_stream';
import { ScannerConfiguratorCubit } from '../../../core/presentation/scanner_configurator_cubit';
import type { AppRouter } from '../../../core/routes/app_router';
import { RouterContext } from '../../../core/routes/router_context';
import { LocationTrackingService } from '../../../core/services/location_tracking_service';
import { PermissionService } from '../../../core/services/permission_service';
import { CubitProvider } from '../../../core/state/react_bindings';
import { UserCubit } from '../../profile/presentation/user_cubit';
import { SignInEntity } from '../domain/entities/sign_in_entity';
import { ClearTokenUseCase } from '../domain/use_cases/clear_token_use_case';
import { LoginUseCase } from '../domain/use_cases/login_use_case';
import { LogoutUseCase } from '../domain/use_cases/logout_use_case';
import { SaveLoginDateUseCase } from '../domain/use_cases/save_login_date_use_case';
import { AuthCubit, courierOnlyMessage } from './auth_cubit';
import { FakeAuthRepository, userWithRoles } from './auth_test_fixtures';
import { LoginCubit } from './login_cubit';
import { LoginPage } from './login_page';

/**
 * Permissions and the location service answer at once, so the real AuthCubit never waits on a
 * device. Only the notification request is refused. The instance fields shadow the inherited
 * methods of the same names.
 */
const granted = new (class extends PermissionService {
  isLocationPermissionGranted = async () => true;
  requestLocationPermission = async () => true;
  requestNotificationPermission = async () => false;
  isLocationServiceEnabled = async () => true;
})();
const tracking = new (class extends LocationTrackingService {
  initialize = async () => undefined;
  start = async () => undefined;
  stop = async () => undefined;
})();

/**
 * Renders the page inside the providers it reads from and returns the handles a case needs. The
 * same `repo` backs the login, logout, token and login-date use cases, so one outcome governs the
 * whole flow.
 */
function setup() {
  const repo = new FakeAuthRepository();
  const calls: string[] = [];
  const goNamed = vi.fn((name: string) => calls.push(`go ${name}`));
  const auth = new AuthCubit(new LogoutUseCase(repo), new ClearTokenUseCase(repo), tracking, granted, new AuthStatusStream());
  // The original method is captured before the spy replaces it. If the mock called
  // `auth.onAuthenticated` instead, it would call itself without end.
  const onAuthenticated = auth.onAuthenticated.bind(auth);
  vi.spyOn(auth, 'onAuthenticated').mockImplementation((user) => (calls.push(`onAuthenticated ${user?.name}`), onAuthenticated(user)));
  const messageChanged = auth.messageChanged.bind(auth);
  vi.spyOn(auth, 'messageChanged').mockImplementation((m) => (calls.push(`messageChanged ${m}`), messageChanged(m)));
  const user = { setUser: vi.fn((u) => calls.push(`setUser ${u.name}`)), close: async () => undefined };
  // `void` drops the new length that `push` returns, so the promise resolves to undefined.
  const scanner = { getAntennaPowerLevel: vi.fn(async () => void calls.push('getAntennaPowerLevel')), close: async () => undefined };
  // These spies sit on the TopSnackbar class itself, which outlives a single test, and they keep
  // real banners from being shown.
  const danger = vi.spyOn(TopSnackbar, 'dangerSnackbar').mockImplementation((m) => void calls.push(`danger ${m}`));
  const success = vi.spyOn(TopSnackbar, 'successSnackbar').mockImplementation((m) => void calls.push(`success ${m}`));
  render(
    <RouterContext.Provider value={{ goNamed } as unknown as AppRouter}>
      <CubitProvider token={AuthCubit} create={() => auth}>
        <CubitProvider token={UserCubit} create={() => user as unknown as UserCubit}>
          <CubitProvider token={ScannerConfiguratorCubit} create={() => scanner as unknown as ScannerConfiguratorCubit}>
            <CubitProvider token={LoginCubit} create={() => new LoginCubit(new LoginUseCase(repo), new SaveLoginDateUseCase(repo))}>
              <LoginPage />
            </CubitProvider>
          </CubitProvider>
        </CubitProvider>
      </CubitProvider>
    </RouterContext.Provider>,
  );
  return { repo, calls, danger, success, auth };
}

/**
 * Fills in both fields and submits, returning only after the reactions have had a turn to run.
 */
async function send() {
  fireEvent.change(screen.getByLabelText('Email'), { target: { value: 'budi@kalvora.id' } });
  fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'rahasia' } });
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Masuk' }));
    // A zero timeout fires after the promise callbacks already queued, so the chain of awaits
    // behind the click can settle while `act` is still collecting React updates.
    await new Promise((r) => setTimeout(r, 0));
  });
}

// Puts the static TopSnackbar methods back, so the next `setup` spies on the originals.
afterEach(() => vi.restoreAllMocks());

describe('LoginPage reactions', () => {
  it('hands the courier on in order, then greets and opens the home tab', async () => {
    const { repo, calls } = setup();
    repo.loginOutcome = new SignInEntity('Selamat datang, Budi Santoso!', userWithRoles('kurir'));
    await send();
    // The whole array is compared, so an extra, missing or reordered effect fails the case. The
    // user is handed on before the greeting appears, and navigation comes last.
    expect(calls).toEqual([
      'setUser Budi Santoso',
      'onAuthenticated Budi Santoso',
      'messageChanged Selamat datang, Budi Santoso!',
      'getAntennaPowerLevel',
      'success Selamat datang, Budi Santoso!',
      'go menu',
    ]);
  });

  it('shows the refusal in the danger banner and stays', async () => {
    const { repo, calls } = setup();
    // The repository answers with a successful sign-in here; the refusal comes from the role, not
    // from a failure.
    repo.loginOutcome = new SignInEntity('Selamat datang, Admin!', userWithRoles('admin'));
    await send();
    expect(calls).toContain(`danger ${courierOnlyMessage}`);
    // Navigation is logged as "go" plus the route name, so an empty filter result means no
    // `goNamed` call was made.
    expect(calls.filter((c) => c.startsWith('go'))).toEqual([]);
  });

  it('shows a failed sign-in once, and not again after typing', async () => {
    const { repo, danger } = setup();
    repo.loginOutcome = new ServerFailure('Email atau password salah.', 401);
    await send();
    // Typing produces a new LoginState that still carries the earlier failure, since `copyWith`
    // keeps members that are not given. The banner must therefore not follow from the mere
    // presence of a failure.
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'lagi' } });
    // Exactly one call with exactly one argument is expected, counted over the sign-in and the
    // later typing.
    expect(danger.mock.calls).toEqual([['Email atau password salah.']]);
  });
});
