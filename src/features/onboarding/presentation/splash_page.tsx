import { Truck } from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { ScannerConfiguratorCubit } from '../../../core/presentation/scanner_configurator_cubit';
import { useAppRouter } from '../../../core/routes/router_context';
import { useCubit, useCubitListener } from '../../../core/state/react_bindings';
import { AppUpdaterCubit } from '../../app_updater/presentation/app_updater_cubit';
import { AuthCubit } from '../../auth/presentation/auth_cubit';
// Inline, as the launch splash has it: the logo is drawn without a request of its own.
import logoIcon from '../../../assets/images/logo-icon.svg?inline';
import { AppCubit, AppStatus } from './app_cubit';
import { useAnimateSplashScreen } from './animate_splash_screen';
import { claimLaunchSplash, handOverLaunchSplash, launchSplashStartedAt, removeLaunchSplash } from './launch_splash';
import './splash_page.css';

/** Every start: the logo animation, the update check, then onboarding, login or the home tab. */
export function SplashPage(): ReactNode {
  const appCubit = useCubit(AppCubit);
  const authCubit = useCubit(AuthCubit);
  const scannerConfigurator = useCubit(ScannerConfiguratorCubit);
  const appUpdater = useCubit(AppUpdaterCubit);
  const router = useAppRouter();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    // Runs alongside everything else; its panel covers the app when an update is required.
    void appUpdater.checkAppUpdate();
  }, [appUpdater]);
  useCubitListener(appCubit, (status) => {
    switch (status) {
      case AppStatus.uninitialized:
        router.goNamed('onboarding');
        break;
      case AppStatus.unauthenticated:
        router.goNamed('login');
        break;
      case AppStatus.authenticated:
        // The splash stays until the permission requests are answered and the reader's power is read.
        void Promise.all([authCubit.onAuthenticated(), scannerConfigurator.getAntennaPowerLevel()]).then(() => {
          if (mounted.current) router.goNamed('menu');
        });
        break;
      default:
        break;
    }
  });
  // The animation the page's first frame began, continued from where it is.
  const [startedAt] = useState(launchSplashStartedAt);
  const picture = useAnimateSplashScreen<HTMLDivElement>(() => void appCubit.checkAuthentication(), startedAt);
  return <SplashView pictureRef={picture} />;
}

/**
 * The primary-colour screen with the logo in the centre; a white truck stands in when the picture cannot load.
 * It takes over from the launch splash of the page's first frame, which covers it until its own logo is drawn.
 */
export function SplashView(props: { pictureRef?: Ref<HTMLDivElement> }): ReactNode {
  const { pictureRef } = props;
  const [broken, setBroken] = useState(false);
  const [logoReady, setLogoReady] = useState(false);
  useLayoutEffect(() => {
    claimLaunchSplash();
    return removeLaunchSplash;
  }, []);
  const page = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Once this screen's logo is drawn in its place, nothing changes when the launch splash goes.
    if ((logoReady || broken) && page.current) return handOverLaunchSplash(page.current);
  }, [logoReady, broken]);
  return (
    <div className="splash-page" data-testid="splash-page" ref={page}>
      <div className="splash-logo" ref={pictureRef}>
        {broken ? (
          <Truck size={64} color="#FFFFFF" aria-label="Kalvora Kurir" />
        ) : (
          <img
            src={logoIcon}
            width={80}
            height={85}
            alt="Kalvora Kurir"
            onLoad={() => setLogoReady(true)}
            onError={() => setBroken(true)}
          />
        )}
      </div>
    </div>
  );
}
