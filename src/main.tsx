import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/app';
import { StartupErrorScreen } from './app/startup_error_screen';
import { StartupError, runStartup, startupSteps } from './app/startup';
import { choosePlatform } from './platform/choose_platform';
import { preloadLaunchScreens, preloadScreens } from './app/routes/route_table';
import { appRouter, splashLocation } from './app/routes/app_router_instance';
import { OtherTabScreen } from './app/other_tab_screen';
import { handOverWhenAsked, takeMovedMark } from './app/tab_handover';
import { sl } from './service_locator/registry';
import { removeLaunchSplash } from './features/onboarding/presentation/launch_splash';

async function main(): Promise<void> {
  // Fetched while the app starts, so the splash opens the next screen as soon as it decides.
  preloadLaunchScreens();
  const root = createRoot(document.getElementById('root')!);
  const platform = await choosePlatform();
  // Independent of the start-up: even an app that failed to start is kept for the next start without network.
  void platform.appShell?.register();
  // The stores open in one tab only: while another tab has the app, this one says so and starts once it has it.
  const tabs = platform.appTabs;
  const moved = takeMovedMark();
  if (tabs && !(await tabs.tryTake())) {
    removeLaunchSplash();
    root.render(<OtherTabScreen moved={moved} onUseHere={() => tabs.askToLetGo()} />);
    await tabs.waitForTake();
  }
  if (tabs) handOverWhenAsked(tabs, sl);
  try {
    await runStartup(
      startupSteps(platform, () => {
        // The router is made with the root view; from now on the platform's back action and address bar follow it.
        appRouter().attachBackButton(platform.backButton);
        // Drawn as a transition, in slices that leave the page free between them; the launch splash covers it until then.
        startTransition(() => root.render(<App />));
      }),
    );
  } catch (error) {
    const failure = error instanceof StartupError ? error : new StartupError('Memulai aplikasi', error);
    console.error('Start-up failed at:', failure.step, failure.original);
    removeLaunchSplash();
    root.render(<StartupErrorScreen step={failure.step} error={failure.original} />);
    return;
  }
  // The demo panel comes after the first screen has painted.
  const simulators = platform.simulators;
  if (simulators) void import('./demo/mount_demo_panel').then((m) => m.mountDemoPanel(simulators));
  afterSplash(preloadScreens);
}

/**
 * Runs `then` once the splash has handed over to the next screen and that screen has been drawn: the other
 * screens' code (fetching it, setting up its style sheets) then never holds up the splash's decision or the
 * screen it opens.
 */
function afterSplash(then: () => void): void {
  const router = appRouter();
  // The router leaves the splash at once and its view draws the next screen a moment later: the wait ends at the
  // first frame without the splash's screen.
  const splashDrawn = () => document.querySelector('section[data-route="splash"]') !== null;
  const run = (): void => void requestAnimationFrame(() => (splashDrawn() ? run() : setTimeout(then, 0)));
  if (router.location !== splashLocation) return run();
  const stop = router.subscribe(() => {
    if (router.location === splashLocation) return;
    stop();
    run();
  });
}

void main();
