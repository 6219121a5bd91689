import { useEffect, type ReactNode } from 'react';
import { RootFrame } from './root_frame';
import { appRouter } from './routes/app_router_instance';
import { RouterView } from '../core/routes/router_view';
import { sl } from '../service_locator/registry';
import { CubitProvider } from '../core/state/react_bindings';
import { UserCubit } from '../features/profile/presentation/user_cubit';
import { ScannerConfiguratorCubit } from '../core/presentation/scanner_configurator_cubit';
import { InternetConnectionCubit } from '../core/presentation/internet_connection_cubit';
import { LocationServiceCubit } from '../core/presentation/location_service_cubit';
import { RequiredLocationOverlay } from '../core/presentation/required_location_overlay';
import { AuthCubit } from '../features/auth/presentation/auth_cubit';
import { AuthStatusListener } from '../features/auth/presentation/auth_status_listener';
import { AppUpdaterCubit } from '../features/app_updater/presentation/app_updater_cubit';
import { AppUpdaterOverlay } from '../features/app_updater/presentation/app_updater_overlay';
import { ConnectivityListener } from '../core/presentation/connectivity_listener';
import { OutboxCubit } from '../features/inventory/presentation/outbox_cubit';
import { OutboxSession } from './outbox_session';
import { NewBuildBanner } from './new_build_banner';
import { DraftSession } from './draft_session';
import { removeUnclaimedLaunchSplash } from '../features/onboarding/presentation/launch_splash';
import { installDpadFocus } from '../common/widgets/dpad_focus';

/**
 * The root view. It provides the app-wide state holders (each looked up from the registry when first read and
 * kept for the whole run), then the frame: listeners around the navigator and the full-screen overlays above it.
 */
export function App(): ReactNode {
  // The splash screen takes over the page's launch splash; a start on any other screen drops it at once.
  useEffect(removeUnclaimedLaunchSplash, []);
  // A handheld's keypad: the D-pad moves the focus from control to control, OK (Enter) acts on it.
  useEffect(() => installDpadFocus(), []);
  return (
    <CubitProvider token={AuthCubit} create={() => sl.get(AuthCubit)}>
      <CubitProvider token={UserCubit} create={() => sl.get(UserCubit)}>
        <CubitProvider token={ScannerConfiguratorCubit} create={() => sl.get(ScannerConfiguratorCubit)}>
          <CubitProvider token={InternetConnectionCubit} create={() => sl.get(InternetConnectionCubit)}>
            <CubitProvider token={LocationServiceCubit} create={() => sl.get(LocationServiceCubit)}>
              <CubitProvider token={AppUpdaterCubit} create={() => sl.get(AppUpdaterCubit)}>
                <CubitProvider token={OutboxCubit} create={() => sl.get(OutboxCubit)}>
                  {/* Outermost first: OutboxSession, ConnectivityListener, AuthStatusListener; AppUpdaterOverlay follows RequiredLocationOverlay, on top. */}
                  <OutboxSession>
                    <DraftSession>
                      <ConnectivityListener>
                        <AuthStatusListener router={appRouter()}>
                          <RootFrame
                            overlays={
                              <>
                                <NewBuildBanner router={appRouter()} />
                                <RequiredLocationOverlay />
                                <AppUpdaterOverlay />
                              </>
                            }
                          >
                            <RouterView router={appRouter()} />
                          </RootFrame>
                        </AuthStatusListener>
                      </ConnectivityListener>
                    </DraftSession>
                  </OutboxSession>
                </CubitProvider>
              </CubitProvider>
            </CubitProvider>
          </CubitProvider>
        </CubitProvider>
      </CubitProvider>
    </CubitProvider>
  );
}
