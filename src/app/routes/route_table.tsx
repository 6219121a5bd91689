import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { OutboxPage } from '../../features/inventory/presentation/outbox_page';
import { OnboardingPage } from '../../features/onboarding/presentation/onboarding_page';
import { LoginPage } from '../../features/auth/presentation/login_page';
import { HomePage } from '../../features/home/presentation/home_page';
import { PickUpGoodsPage } from '../../features/inventory/presentation/pick_up_goods_page';
import { PickUpGoodsDetailPage } from '../../features/inventory/presentation/pick_up_goods_detail_page';
import { ProgressGoodsPage } from '../../features/inventory/presentation/progress_goods_page';
import { ProgressGoodsBulkCompletionPage } from '../../features/inventory/presentation/progress_goods_bulk_completion_page';
import { ProgressGoodsDetailPage } from '../../features/inventory/presentation/progress_goods_detail_page';
import { ProgressGoodsCompletionPage } from '../../features/inventory/presentation/progress_goods_completion_page';
import { CompletedGoodsPage } from '../../features/inventory/presentation/completed_goods_page';
import { CompletedGoodsDetailPage } from '../../features/inventory/presentation/completed_goods_detail_page';
import { SearchGoodByCodePage } from '../../features/inventory/presentation/search_good_by_code_page';
import { LocateGoodPage } from '../../features/inventory/presentation/locate_good_page';
import { SettingPage } from '../../features/profile/presentation/setting_page';
import { EditProfilePage } from '../../features/profile/presentation/edit_profile_page';
import { MobileScannerSimplePage } from '../../common/scanner/mobile_scanner_simple_page';
import { sl, type Token } from '../../service_locator/registry';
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

/**
 * A screen loaded with its own code the first time its route is shown, so the first screen paints without
 * the code of the heavy leaf screens (the map, the photo viewer and the photo editor). Nothing is drawn while
 * it loads.
 */
function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  screenLoaders.push(load);
  function LazyScreen(): ReactNode {
    return (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  }
  return LazyScreen;
}

// The sheets' toolkit is fetched with the screens.
const screenLoaders: (() => Promise<unknown>)[] = [() => import('../../core/routes/sheet_frame')];

/** Fetches the code of every screen loaded on demand, once the first screen is up, so later screens open at once. */
export function preloadScreens(): void {
  for (const load of screenLoaders) void load().catch(() => undefined);
}

const CompletedGoodsPhotoViewerPage = lazyScreen(() => import('../../features/inventory/presentation/completed_goods_photo_viewer_page').then((m) => m.CompletedGoodsPhotoViewerPage));
const CompletedGoodsUpdatePhotoPage = lazyScreen(() => import('../../features/inventory/presentation/completed_goods_update_photo_page').then((m) => m.CompletedGoodsUpdatePhotoPage));
const MapDirectionPage = lazyScreen(() => import('../../core/presentation/map_direction_page').then((m) => m.MapDirectionPage));

/** A fresh holder from the registry (its factory), made when the screen first reads it. */
const fromRegistry = <C extends Closable>(token: Token<C>): RouteHolder => ownHolder(token, () => sl.get(token));

function startedCompletedList(): CompletedListCubit {
  const cubit = sl.get(CompletedListCubit);
  void cubit.fetchList();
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
  'pickup-goods.scan': { screen: PickUpGoodsPage, holders: [ownHolder(ScannerCubit, () => new ScannerCubit()), fromRegistry(PickupActionCubit)] },
  'pickup-goods.scan.detail': { screen: PickUpGoodsDetailPage },
  'progress-goods': { screen: ProgressGoodsPage, holders: [fromRegistry(OnProgressListCubit)] },
  'progress-goods.bulk-completion': { screen: ProgressGoodsBulkCompletionPage, holders: [fromRegistry(BulkCompletionCubit)] },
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
