/*
 * Mounts `SplashPage` among stub cubits and a stub router, and follows it from its first frame to
 * the route it opens. Fake timers drive the animation, while promises held by the tests decide
 * when the sign-in and the power read finish. A second group places a launch splash in the
 * document and checks that the page continues its animation and removes it in time. `SplashView`
 * is also rendered alone for its fallback picture.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScannerConfiguratorCubit } from '../../../core/presentation/scanner_configurator_cubit';
import type { AppRouter } from '../../../core/routes/app_router';
import { RouterContext } from '../../../core/routes/router_context';
import { Cubit } from '../../../core/state/cubit';
import { CubitProvider } from '../../../core/state/react_bindings';
import { AppUpdaterCubit } from '../../app_updater/presentation/app_updater_cubit';
import { AuthCubit } from '../../auth/presentation/auth_cubit';
import { AppCubit, AppStatus } from './app_cubit';
import { SplashPage, SplashView } from './splash_page';

/**
 * Stands in for `AppCubit`: its check emits the status given in advance, so a test chooses the
 * outcome without any stores.
 */
class DecidingAppCubit extends Cubit<AppStatus> {
  constructor(private readonly decision: AppStatus) {
    super(AppStatus.initial);
  }
  checkAuthentication = vi.fn(async () => this.emit(this.decision));
}

/**
 * A promise the test settles by hand. The executor runs at once, so `resolve` is already assigned
 * when the function returns.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

function setup(decision: AppStatus) {
  const goNamed = vi.fn();
  const app = new DecidingAppCubit(decision);
  // Both stay pending until a test resolves them, which holds the page at the step after the
  // decision.
  const signIn = deferred();
  const power = deferred();
  const auth = { onAuthenticated: vi.fn(() => signIn.promise), close: async () => undefined };
  const scanner = { getAntennaPowerLevel: vi.fn(() => power.promise), close: async () => undefined };
  const updater = { checkAppUpdate: vi.fn(async () => undefined), close: async () => undefined };
  const view = render(
    <RouterContext.Provider value={{ goNamed } as unknown as AppRouter}>
      <CubitProvider token={AuthCubit} create={() => auth as unknown as AuthCubit}>
        <CubitProvider token={ScannerConfiguratorCubit} create={() => scanner as unknown as ScannerConfiguratorCubit}>
          <CubitProvider token={AppUpdaterCubit} create={() => updater as unknown as AppUpdaterCubit}>
            <CubitProvider token={AppCubit} create={() => app as unknown as AppCubit}>
              <SplashPage />
            </CubitProvider>
          </CubitProvider>
        </CubitProvider>
      </CubitProvider>
    </RouterContext.Provider>,
  );
  return { goNamed, app, auth, scanner, updater, signIn, power, view };
}

/**
 * Passes the 1500 ms run, the 500 ms pause and a margin for the first frames. The async `act` also
 * lets promise callbacks and the renders they cause finish.
 */
const afterAnimation = () => act(async () => void vi.advanceTimersByTime(1500 + 500 + 100));

describe('SplashPage', () => {
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] }),
  );
  afterEach(() => vi.useRealTimers());

  it.each([
    [AppStatus.uninitialized, 'onboarding'],
    [AppStatus.unauthenticated, 'login'],
  ])('starts the update check at once and, after the animation, goes on for %s to "%s"', async (decision, target) => {
    const { goNamed, app, updater } = setup(decision);
    expect(updater.checkAppUpdate).toHaveBeenCalledOnce();
    // 1900 ms is still short of the 2000 ms that animation and pause take together, so nothing may
    // be decided yet.
    await act(async () => void vi.advanceTimersByTime(1900));
    expect(app.checkAuthentication).not.toHaveBeenCalled();
    await afterAnimation();
    expect(app.checkAuthentication).toHaveBeenCalledOnce();
    expect(goNamed.mock.calls).toEqual([[target]]);
  });

  it('with a stored token stays until the sign-in completion and the power read have both finished', async () => {
    const { goNamed, auth, scanner, signIn, power } = setup(AppStatus.authenticated);
    await afterAnimation();
    expect(auth.onAuthenticated).toHaveBeenCalledWith();
    expect(scanner.getAntennaPowerLevel).toHaveBeenCalledOnce();
    // Only one of the two is finished here; the route may open only after the power read has
    // resolved as well.
    await act(async () => signIn.resolve());
    expect(goNamed).not.toHaveBeenCalled();
    await act(async () => power.resolve());
    expect(goNamed.mock.calls).toEqual([['menu']]);
  });

  describe('taking over from the launch splash of the page', () => {
    /** The launch splash as index.html has it, its logo animation begun `elapsed` ms ago. */
    function launchSplash(elapsed: number) {
      document.body.insertAdjacentHTML('beforeend', '<div id="launch-splash"><img src="data:image/svg+xml;base64,AAAA" alt="" /></div>');
      const startTime = performance.now() - elapsed;
      // Puts a `getAnimations` on the image itself, with just the `startTime` that
      // `launchSplashStartedAt` reads.
      Object.assign(document.querySelector('#launch-splash img')!, { getAnimations: () => [{ startTime }] });
      return () => document.getElementById('launch-splash');
    }
    // The splash hangs directly on the body, outside the rendered tree, so one left over would
    // otherwise reach the next test.
    afterEach(() => document.getElementById('launch-splash')?.remove());

    it('continues its animation: decides 500 ms after the animation the page began has ended', async () => {
      await act(async () => void vi.advanceTimersByTime(10_000));
      // With 1200 ms already run, 800 ms remain: after 700 ms nothing is decided, after 850 ms the
      // route is open.
      launchSplash(1200);
      const { app, goNamed } = setup(AppStatus.unauthenticated);
      await act(async () => void vi.advanceTimersByTime(700));
      expect(app.checkAuthentication).not.toHaveBeenCalled();
      await act(async () => void vi.advanceTimersByTime(150));
      expect(goNamed.mock.calls).toEqual([['login']]);
    });

    it('stays over the screen until its logo has loaded and been drawn, and goes with the screen at the latest', async () => {
      const present = launchSplash(0);
      const { view } = setup(AppStatus.unauthenticated);
      // Time alone must not remove the splash: the logo's load event has not fired yet.
      await act(async () => void vi.advanceTimersByTime(500));
      expect(present()).not.toBeNull();
      fireEvent.load(screen.getByRole('img', { name: 'Kalvora Kurir' }));
      // Enough for the two animation frames that `handOverLaunchSplash` waits before removing the
      // splash.
      await act(async () => void vi.advanceTimersByTime(50));
      expect(present()).toBeNull();

      // A second splash, never handed over by a load event, shows that unmounting removes it too.
      launchSplash(0);
      view.unmount();
      expect(present()).toBeNull();
    });
  });

  it('decides nothing once the screen is gone before the animation ended', async () => {
    const { app, view } = setup(AppStatus.unauthenticated);
    await act(async () => void vi.advanceTimersByTime(1000));
    view.unmount();
    // Moves the clock to 3100 ms, well past the moment at which a mounted page would have decided.
    await afterAnimation();
    expect(app.checkAuthentication).not.toHaveBeenCalled();
  });
});

describe('SplashView', () => {
  it('shows a white truck when the logo cannot be loaded', () => {
    render(<SplashView />);
    // The load error is fired by hand; the replacement has to keep the same accessible name, by
    // which the next line finds it.
    fireEvent.error(screen.getByRole('img', { name: 'Kalvora Kurir' }));
    expect(screen.getByLabelText('Kalvora Kurir').tagName.toLowerCase()).toBe('svg');
  });
});
