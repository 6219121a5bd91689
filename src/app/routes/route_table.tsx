import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { sl, type Token } from '../../service_locator/registry';
import { yieldToMainThread } from '../../core/utils/yield_to_main_thread';
import type { RouteName, RouteParams } from '../../core/routes/route_definitions';
import { routeDefinitions } from './app_route_definitions';
import { ownHolder, passedHolder, type Closable, type RouteConfig, type RouteHolder } from '../../core/routes/route_entry';
import { SplashPage } from '../../features/onboarding/presentation/splash_page';
import { LocateGoodCubit } from '../../features/inventory/presentation/locate_good_cubit';
import { AppCubit } from '../../features/onboarding/presentation/app_cubit';
import { OnboardingCubit } from '../../features/onboarding/presentation/onboarding_cubit';
import { LoginCubit } from '../../features/auth/presentation/login_cubit';
import { HomeCubit } from '../../features/home/presentation/home_cubit';
import { PickupActionCubit } from '../../features/inventory/presentation/pickup_action_cubit';
import { OnProgressListCubit } from '../../features/inventory/presentation/on_progress_list_cubit';
import { BulkCompletionCubit } from '../../features/inventory/presentation/bulk_completion_cubit';
import { UpdateProfileCubit } from '../../features/profile/presentation/update_profile_cubit';
import { MapDirectionCubit } from '../../core/presentation/map_direction_cubit';
import { ScannerCubit } from '../../core/presentation/scanner_cubit';
import { ProgressCompletionCubit } from '../../features/inventory/presentation/progress_completion_cubit';
import { CompletedListCubit } from '../../features/inventory/presentation/completed_list_cubit';
import { CompletedPhotoUpdaterCubit } from '../../features/inventory/presentation/completed_photo_updater_cubit';
import { OutboxCorrectionCubit } from '../../features/inventory/presentation/outbox_correction_cubit';
import { CorrectOutboxEntryUseCase } from '../../features/inventory/domain/use_cases/correct_outbox_entry_use_case';
import { ImagePickerService } from '../../core/services/image_picker_service';

/**
 * A screen loaded with its own code the first time its route is shown, so the first screen (the splash) paints
 * without the code of every other. Nothing is drawn while it loads; `preloadLaunchScreens` fetches the screens the
 * splash leads to while the app starts, `preloadScreens` all the others once it is up. A screen whose code has
 * arrived is drawn at once, without waiting a frame for the loader.
 */
function lazyScreen(load: () => Promise<ComponentType>, options: { fromSplash?: boolean } = {}): ComponentType {
  let loaded: ComponentType | null = null;
  const fetch = () => load().then((component) => (loaded = component));
  const Screen = lazy(() => fetch().then((component) => ({ default: component })));
  (options.fromSplash ? launchScreenLoaders : screenLoaders).push(fetch);
  function LazyScreen(): ReactNode {
    // Decided once per mount: switching between the two would mount the screen again.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded />;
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

/** A fresh holder from the registry (its factory), made when the screen first reads it. */
const fromRegistry = <C extends Closable>(token: Token<C>): RouteHolder => ownHolder(token, () => sl.get(token));

function startedCompletedList(): CompletedListCubit {
  const cubit = sl.get(CompletedListCubit);
  void cubit.fetchList();
  return cubit;
}

/** The bulk selection's holder, its position and list asked for while its screen is still being drawn. */
function startedBulkCompletion(): BulkCompletionCubit {
  const cubit = sl.get(BulkCompletionCubit);
  void cubit.fetchOnProgressPage();
  return cubit;
}

interface RouteScreen {
  readonly screen: RouteConfig['screen'];
  readonly holders?: readonly RouteHolder[];
}

/**
 * What each route shows and which state holders it provides. A screen reads its parameter with
 * `useRouteParams(name)` and its holders with `useCubit(Token)`; holders marked own close with the route.
 */
const screens: Record<RouteName, RouteScreen> = {
  splash: { screen: SplashPage, holders: [fromRegistry(AppCubit)] },
  onboarding: { screen: OnboardingPage, holders: [fromRegistry(OnboardingCubit)] },
  login: { screen: LoginPage, holders: [fromRegistry(LoginCubit)] },
  menu: { screen: HomePage, holders: [fromRegistry(HomeCubit)] },
  // The collection is built directly in its initial state, not taken from the registry.
  'pickup-goods.scan': {
    screen: PickUpGoodsPage,
    holders: [ownHolder(ScannerCubit, () => new ScannerCubit()), fromRegistry(PickupActionCubit)],
  },
  'pickup-goods.scan.detail': { screen: PickUpGoodsDetailPage },
  'progress-goods': { screen: ProgressGoodsPage, holders: [fromRegistry(OnProgressListCubit)] },
  // The list starts loading as soon as its holder is made, not once the screen is drawn.
  'progress-goods.bulk-completion': {
    screen: ProgressGoodsBulkCompletionPage,
    holders: [ownHolder(BulkCompletionCubit, () => startedBulkCompletion())],
  },
  'progress-goods.detail': { screen: ProgressGoodsDetailPage },
  'progress-goods.completion': { screen: ProgressGoodsCompletionPage, holders: [fromRegistry(ProgressCompletionCubit)] },
  // The list starts loading as soon as its holder is made.
  'completed-goods': { screen: CompletedGoodsPage, holders: [ownHolder(CompletedListCubit, () => startedCompletedList())] },
  // The list's own holder, left open: corrections made on the detail reach the list.
  'completed-goods.detail': {
    screen: CompletedGoodsDetailPage,
    holders: [passedHolder(CompletedListCubit, (p: RouteParams['completed-goods.detail']) => p.cubit as CompletedListCubit)],
  },
  'completed-goods.photo-viewer': { screen: CompletedGoodsPhotoViewerPage },
  'completed-goods.update-photo': { screen: CompletedGoodsUpdatePhotoPage, holders: [fromRegistry(CompletedPhotoUpdaterCubit)] },
  setting: { screen: SettingPage, holders: [fromRegistry(UpdateProfileCubit)] },
  // A second UpdateProfileCubit, separate from the settings tab's.
  'edit-profile': { screen: EditProfilePage, holders: [fromRegistry(UpdateProfileCubit)] },
  'scan-barcode-inner': { screen: MobileScannerSimplePage },
  'map-direction': { screen: MapDirectionPage, holders: [fromRegistry(MapDirectionCubit)] },
  // Shows the app-wide outbox holder of the root view.
  outbox: { screen: OutboxPage },
  // The correction of the entry named in the parameter.
  'outbox.correction': {
    screen: OutboxCorrectionPage,
    holders: [
      ownHolder(
        OutboxCorrectionCubit,
        (p: RouteParams['outbox.correction']) =>
          new OutboxCorrectionCubit(sl.get(ImagePickerService), sl.get(CorrectOutboxEntryUseCase), p.entry),
      ),
    ],
  },
  'search-good': { screen: SearchGoodByCodePage },
  // Follows the unit codes named in the parameter.
  'locate-good.scan': {
    screen: LocateGoodPage,
    holders: [ownHolder(LocateGoodCubit, (p: RouteParams['locate-good.scan']) => new LocateGoodCubit(p.uniqueCodes))],
  },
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
