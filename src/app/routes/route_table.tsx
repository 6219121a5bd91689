import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { sl } from '../../service_locator/registry';
import { yieldToMainThread } from '../../core/utils/yield_to_main_thread';
import type { RouteName } from '../../core/routes/route_definitions';
import { routeDefinitions } from './app_route_definitions';
import type { RouteConfig, RouteHolder } from '../../core/routes/route_entry';
import { RouteHolderProviders } from '../../core/routes/router_view';
import { useRouteEntry } from '../../core/routes/router_context';
import { SplashPage } from '../../features/onboarding/presentation/splash_page';
import { AppCubit } from '../../features/onboarding/presentation/app_cubit';
import { fromRegistry } from './registry_holder';

/** The holders of the routes whose screens come on demand, once their code (fetched with the first screen) is here. */
let heldByRoute: Partial<Record<RouteName, readonly RouteHolder[]>> | null = null;
let routeHoldersLoad: Promise<void> | null = null;

/** Fetches the holders of the screens loaded on demand and registers what makes them, once. */
function loadRouteHolders(): Promise<void> {
  return (routeHoldersLoad ??= Promise.all([import('./route_holders'), import('../../service_locator/screen_holders')]).then(
    ([holders, registrations]) => {
      registrations.setupScreenHolderDependencies(sl);
      heldByRoute = holders.routeHolders;
    },
    (error: unknown) => {
      // A failed fetch is tried again by the next screen that needs it.
      routeHoldersLoad = null;
      throw error;
    },
  ));
}

/** A loaded screen with the holders its route provides it (they came with the screens' code). */
function WithRouteHolders(props: { screen: ComponentType }): ReactNode {
  const { name } = useRouteEntry();
  const Screen = props.screen;
  return (
    <RouteHolderProviders holders={(name && heldByRoute?.[name as RouteName]) || []}>
      <Screen />
    </RouteHolderProviders>
  );
}

/**
 * A screen loaded with its own code the first time its route is shown, so the first screen (the splash) paints
 * without the code of every other, nor that of the state holders the screens own. Nothing is drawn while it loads;
 * `preloadLaunchScreens` fetches the screens the splash leads to while the app starts, `preloadScreens` all the
 * others once it is up. A screen whose code has arrived is drawn at once, without waiting a frame for the loader.
 */
function lazyScreen(load: () => Promise<ComponentType>, options: { fromSplash?: boolean } = {}): ComponentType {
  let loaded: ComponentType | null = null;
  const fetch = () => Promise.all([load(), loadRouteHolders()]).then(([component]) => (loaded = component));
  const Screen = lazy(() => fetch().then((component) => ({ default: () => <WithRouteHolders screen={component} /> })));
  (options.fromSplash ? launchScreenLoaders : screenLoaders).push(fetch);
  function LazyScreen(): ReactNode {
    // Decided once per mount: switching between the two would mount the screen again.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <WithRouteHolders screen={Loaded} />;
    return (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  }
  return LazyScreen;
}

// The sheets' toolkit is fetched with the screens, and the good cards' icons are read then, before a list shows them.
const screenLoaders: (() => Promise<unknown>)[] = [
  () => import('../../core/routes/sheet_frame'),
  () => import('../../common/good_cards/card_icon').then((m) => m.prepareCardIcons()),
];
const launchScreenLoaders: (() => Promise<unknown>)[] = [];

/** `load`, fetched with the screens' code once the first screen is up (code a screen opens, such as a sheet). */
export function fetchedWithScreens<T>(load: () => Promise<T>): () => Promise<T> {
  screenLoaders.push(load);
  return load;
}

/**
 * Starts each fetch in a task of its own: starting one adds the preload links of the code it needs, and starting a
 * score of them in one go held the page for about 200 ms on a slow phone. The fetches still run side by side.
 */
function startOnePerTask(loads: readonly (() => Promise<unknown>)[]): void {
  void (async () => {
    for (const load of loads) {
      void load().catch(() => undefined);
      await yieldToMainThread();
    }
  })();
}

/** Fetches the code of the screens the splash goes on to (onboarding, login, the home tab), so it opens them at once. */
export function preloadLaunchScreens(): void {
  startOnePerTask(launchScreenLoaders);
}

/** Fetches the code of every other screen loaded on demand, once the first screen is up, so later screens open at once. */
export function preloadScreens(): void {
  startOnePerTask(screenLoaders);
}

const OutboxCorrectionPage = lazyScreen(() =>
  import('../../features/inventory/presentation/outbox_correction_page').then((m) => m.OutboxCorrectionPage),
);
const OutboxPage = lazyScreen(() => import('../../features/inventory/presentation/outbox_page').then((m) => m.OutboxPage));
const OnboardingPage = lazyScreen(() => import('../../features/onboarding/presentation/onboarding_page').then((m) => m.OnboardingPage), {
  fromSplash: true,
});
const LoginPage = lazyScreen(() => import('../../features/auth/presentation/login_page').then((m) => m.LoginPage), { fromSplash: true });
const HomePage = lazyScreen(() => import('../../features/home/presentation/home_page').then((m) => m.HomePage), { fromSplash: true });
const PickUpGoodsPage = lazyScreen(() => import('../../features/inventory/presentation/pick_up_goods_page').then((m) => m.PickUpGoodsPage));
const PickUpGoodsDetailPage = lazyScreen(() =>
  import('../../features/inventory/presentation/pick_up_goods_detail_page').then((m) => m.PickUpGoodsDetailPage),
);
const ProgressGoodsPage = lazyScreen(() =>
  import('../../features/inventory/presentation/progress_goods_page').then((m) => m.ProgressGoodsPage),
);
const ProgressGoodsBulkCompletionPage = lazyScreen(() =>
  import('../../features/inventory/presentation/progress_goods_bulk_completion_page').then((m) => m.ProgressGoodsBulkCompletionPage),
);
const ProgressGoodsDetailPage = lazyScreen(() =>
  import('../../features/inventory/presentation/progress_goods_detail_page').then((m) => m.ProgressGoodsDetailPage),
);
const ProgressGoodsCompletionPage = lazyScreen(() =>
  import('../../features/inventory/presentation/progress_goods_completion_page').then((m) => m.ProgressGoodsCompletionPage),
);
const CompletedGoodsPage = lazyScreen(() =>
  import('../../features/inventory/presentation/completed_goods_page').then((m) => m.CompletedGoodsPage),
);
const CompletedGoodsDetailPage = lazyScreen(() =>
  import('../../features/inventory/presentation/completed_goods_detail_page').then((m) => m.CompletedGoodsDetailPage),
);
const SearchGoodByCodePage = lazyScreen(() =>
  import('../../features/inventory/presentation/search_good_by_code_page').then((m) => m.SearchGoodByCodePage),
);
const LocateGoodPage = lazyScreen(() => import('../../features/inventory/presentation/locate_good_page').then((m) => m.LocateGoodPage));
const SettingPage = lazyScreen(() => import('../../features/profile/presentation/setting_page').then((m) => m.SettingPage));
const EditProfilePage = lazyScreen(() => import('../../features/profile/presentation/edit_profile_page').then((m) => m.EditProfilePage));
const MobileScannerSimplePage = lazyScreen(() =>
  import('../../common/scanner/mobile_scanner_simple_page').then((m) => m.MobileScannerSimplePage),
);
const CompletedGoodsPhotoViewerPage = lazyScreen(() =>
  import('../../features/inventory/presentation/completed_goods_photo_viewer_page').then((m) => m.CompletedGoodsPhotoViewerPage),
);
const CompletedGoodsUpdatePhotoPage = lazyScreen(() =>
  import('../../features/inventory/presentation/completed_goods_update_photo_page').then((m) => m.CompletedGoodsUpdatePhotoPage),
);
const MapDirectionPage = lazyScreen(() => import('../../core/presentation/map_direction_page').then((m) => m.MapDirectionPage));

interface RouteScreen {
  readonly screen: RouteConfig['screen'];
  readonly holders?: readonly RouteHolder[];
}

/**
 * What each route shows. A screen reads its parameter with `useRouteParams(name)` and its holders with
 * `useCubit(Token)`: the splash's here, every other route's in `route_holders.ts`, fetched with the screens.
 */
const screens: Record<RouteName, RouteScreen> = {
  splash: { screen: SplashPage, holders: [fromRegistry(AppCubit)] },
  onboarding: { screen: OnboardingPage },
  login: { screen: LoginPage },
  menu: { screen: HomePage },
  'pickup-goods.scan': { screen: PickUpGoodsPage },
  'pickup-goods.scan.detail': { screen: PickUpGoodsDetailPage },
  'progress-goods': { screen: ProgressGoodsPage },
  'progress-goods.bulk-completion': { screen: ProgressGoodsBulkCompletionPage },
  'progress-goods.detail': { screen: ProgressGoodsDetailPage },
  'progress-goods.completion': { screen: ProgressGoodsCompletionPage },
  'completed-goods': { screen: CompletedGoodsPage },
  'completed-goods.detail': { screen: CompletedGoodsDetailPage },
  'completed-goods.photo-viewer': { screen: CompletedGoodsPhotoViewerPage },
  'completed-goods.update-photo': { screen: CompletedGoodsUpdatePhotoPage },
  setting: { screen: SettingPage },
  'edit-profile': { screen: EditProfilePage },
  'scan-barcode-inner': { screen: MobileScannerSimplePage },
  'map-direction': { screen: MapDirectionPage },
  outbox: { screen: OutboxPage },
  'outbox.correction': { screen: OutboxCorrectionPage },
  'search-good': { screen: SearchGoodByCodePage },
  'locate-good.scan': { screen: LocateGoodPage },
};

/** The app's routes in the order of the route table, with the demo gallery in demo builds. */
export function appRoutes(): RouteConfig[] {
  const routes: RouteConfig[] = routeDefinitions.map((d) => ({ ...d, ...screens[d.name as RouteName] }));
  if (__DEMO__) routes.push({ name: 'demo-gallery', path: demoGalleryLocation, navigator: 'root', screen: DemoGallery });
  return routes;
}

/** The location of the demo build's gallery of shared screen elements. */
export const demoGalleryLocation = '/demo/gallery';

const LazyGallery = __DEMO__ ? lazy(() => import('../../demo/gallery/gallery_page')) : null;

function DemoGallery(): ReactNode {
  return LazyGallery && <Suspense fallback={null}>{<LazyGallery />}</Suspense>;
}
