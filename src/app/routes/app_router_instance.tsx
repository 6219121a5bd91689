import { sl } from '../../service_locator/registry';
import { addDemoSection } from '../../demo/demo_sections';
import { NavigationDemoSection } from '../../demo/navigation_demo_section';
import { AppRouter } from '../../core/routes/app_router';
import { ErrorPage } from './error_page';
import { navigatorObservers } from '../../core/routes/navigator_observers';
import { appRoutes, demoGalleryLocation } from './route_table';
import { ScaffoldWithBottomNavbar } from './scaffold_with_bottom_navbar';

declare global {
  interface Window {
    /** The router of a demo build, for end-to-end tests: `__kalvoraRouter.go("/menu")`. */
    __kalvoraRouter?: AppRouter;
  }
}

let instance: AppRouter | null = null;

/** Where the splash screen is. */
export const splashLocation = '/splash';

/** Every launch starts at the splash screen; a demo build opened with "?gallery" starts at the gallery. */
function launchLocation(): string {
  if (__DEMO__ && typeof location !== 'undefined' && new URLSearchParams(location.search).has('gallery')) return demoGalleryLocation;
  return splashLocation;
}

/**
 * The app's one router, made the first time the root view (or anything else, such as the sign-out listener)
 * asks for it, after the registry is filled; it lives for the whole run.
 */
export function appRouter(): AppRouter {
  if (instance) return instance;
  const router = new AppRouter({
    routes: appRoutes(),
    initialLocation: launchLocation(),
    shellFrame: ScaffoldWithBottomNavbar,
    errorScreen: ErrorPage,
    observers: navigatorObservers(sl),
  });
  if (__DEMO__) {
    addDemoSection({ id: 'navigation', title: 'Navigasi', render: () => <NavigationDemoSection router={router} /> });
    window.__kalvoraRouter = router;
  }
  return (instance = router);
}
