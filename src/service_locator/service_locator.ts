/*
 * Wires the app together by telling a registry how to build its services, data sources,
 * repositories, use cases and state holders. Platform adapters come in through PlatformServices
 * and settings through appConfig. Inside a feature the chain runs from state holder to use case to
 * repository to data source, and from there to HttpClient, SecureStore, PreferenceStore or the
 * file system. Lazy rows run their closure at lookup, so they may name keys registered further
 * down, while an eager row needs its dependencies registered above it. The interceptors join the
 * shared HttpClient last, as AuthInterceptor needs the auth rows.
 */
import type { FileSystem } from '../platform/file_system/file_system';
import { OutboxChanges } from '../features/inventory/domain/outbox_changes';
import { OutboxLocalDataSource, OutboxLocalDataSourceImpl } from '../features/inventory/data/data_sources/outbox_local_data_source';
import { OutboxRepositoryImpl } from '../features/inventory/data/repositories/outbox_repository_impl';
import { OutboxRepository } from '../features/inventory/domain/repositories/outbox_repository';
import { AddCompletionToOutboxUseCase } from '../features/inventory/domain/use_cases/add_completion_to_outbox_use_case';
import { SendOutboxEntryUseCase } from '../features/inventory/domain/use_cases/send_outbox_entry_use_case';
import { CorrectOutboxEntryUseCase } from '../features/inventory/domain/use_cases/correct_outbox_entry_use_case';
import { FetchOutboxEntriesUseCase } from '../features/inventory/domain/use_cases/fetch_outbox_entries_use_case';
import { RetryOutboxEntryUseCase } from '../features/inventory/domain/use_cases/retry_outbox_entry_use_case';
import { RemoveOutboxEntryUseCase } from '../features/inventory/domain/use_cases/remove_outbox_entry_use_case';
import { SetOutboxCourierUseCase } from '../features/inventory/domain/use_cases/set_outbox_courier_use_case';
import { ConfirmSavedGoodsUseCase } from '../features/inventory/domain/use_cases/confirm_saved_goods_use_case';
import { OutboxCubit, defaultOutboxTiming } from '../features/inventory/presentation/outbox_cubit';
import { sl, type Registry } from './registry';
import { CrashReportingClient, sharedCrashReportingClient } from '../core/services/crash_reporting_client';
import { MonitoringService } from '../core/services/monitoring_service';
import { DebugLoggerImpl } from '../core/services/debug_logger_impl';
import { UHFMethodHandler, uhfChannelName } from '../core/utils/uhf/uhf_method_handler';
import { MapService } from '../core/services/map_service';
import { MapServiceImpl } from '../core/services/map_service_impl';
import { WhatsAppService } from '../core/services/whats_app_service';
import { LinkLauncher } from '../platform/link_launcher/link_launcher';
import { Clipboard } from '../platform/clipboard/clipboard';
import { SignalFeedback, SilentSignalFeedback } from '../platform/signal_feedback/signal_feedback';
import { BarcodeScanner } from '../platform/barcode_scanner/barcode_scanner';
import { UnknownPlacesGeocoder } from '../platform/geocoder/geocoder';
import { SearchGoodCubit } from '../features/inventory/presentation/search_good_cubit';
import { MethodChannel } from '../platform/method_channel/method_channel';
import type { PlatformServices } from '../platform/platform_services';
import { appConfig } from '../core/config/app_config';
import { SecureStore } from '../platform/secure_store/secure_store';
import { PreferenceStore } from '../storage/preference_store';
import { HardwareSettingsService, StoredHardwareSettingsService } from '../core/services/hardware_settings_service';
import { ScannerConfiguratorCubit } from '../core/presentation/scanner_configurator_cubit';
import { PhotoPicker } from '../platform/photo_picker/photo_picker';
import { ImagePickerService } from '../core/services/image_picker_service';
import { ImagePickerServiceImpl } from '../core/services/image_picker_service_impl';
import { HomeRemoteDataSource, HomeRemoteDataSourceImpl } from '../features/home/data/data_sources/home_remote_data_source';
import { HomeRepositoryImpl } from '../features/home/data/repositories/home_repository_impl';
import { HomeRepository } from '../features/home/domain/repositories/home_repository';
import { FetchBannersUseCase } from '../features/home/domain/use_cases/fetch_banners_use_case';
import { ProfileRemoteDataSource, ProfileRemoteDataSourceImpl } from '../features/profile/data/data_sources/profile_remote_data_source';
import { ProfileRepositoryImpl } from '../features/profile/data/repositories/profile_repository_impl';
import { ProfileRepository } from '../features/profile/domain/repositories/profile_repository';
import { FetchCurrentUserUseCase } from '../features/profile/domain/use_cases/fetch_current_user_use_case';
import { UpdateProfileUseCase } from '../features/profile/domain/use_cases/update_profile_use_case';
import { UserCubit } from '../features/profile/presentation/user_cubit';
import { HttpClient, createApiHttpClient, createPlainHttpClient } from '../core/network/http_client';
import { NewBuildReloader } from '../platform/app_reload/new_build_reloader';
import { GoodsChangeSignal } from '../core/services/goods_change_signal';
import { UnsavedWork } from '../core/services/unsaved_work';
import { DraftLocalDataSource, DraftLocalDataSourceImpl } from '../features/inventory/data/data_sources/draft_local_data_source';
import { DraftRepositoryImpl } from '../features/inventory/data/repositories/draft_repository_impl';
import { DraftRepository } from '../features/inventory/domain/repositories/draft_repository';
import { FetchCompletionDraftUseCase } from '../features/inventory/domain/use_cases/fetch_completion_draft_use_case';
import { SaveCompletionDraftUseCase } from '../features/inventory/domain/use_cases/save_completion_draft_use_case';
import { RemoveCompletionDraftUseCase } from '../features/inventory/domain/use_cases/remove_completion_draft_use_case';
import { FetchPickUpDraftUseCase } from '../features/inventory/domain/use_cases/fetch_pick_up_draft_use_case';
import { SavePickUpDraftUseCase } from '../features/inventory/domain/use_cases/save_pick_up_draft_use_case';
import { RemovePickUpDraftUseCase } from '../features/inventory/domain/use_cases/remove_pick_up_draft_use_case';
import { FetchInterruptedSavesUseCase } from '../features/inventory/domain/use_cases/fetch_interrupted_saves_use_case';
import { InterruptedSavesSettler } from '../features/inventory/presentation/interrupted_saves_settler';
import { ClearDraftsUseCase } from '../features/inventory/domain/use_cases/clear_drafts_use_case';
import { SignOutHooks } from '../core/services/sign_out_hooks';
import { LastLoadedData } from '../core/services/last_loaded_data';
import { AuthStatusStream } from '../core/network/auth_status_stream';
import { RequestLogger } from '../core/network/request_logger';
import { AuthInterceptor } from '../core/network/auth_interceptor';
import { FileSystemFileReader, LocalFileReader } from '../core/network/local_file_reader';
import { AuthLocalDataSource, AuthLocalDataSourceImpl } from '../features/auth/data/data_sources/auth_local_data_source';
import { AuthRemoteDataSource, AuthRemoteDataSourceImpl } from '../features/auth/data/data_sources/auth_remote_data_source';
import { AuthRepositoryImpl } from '../features/auth/data/repositories/auth_repository_impl';
import { AuthRepository } from '../features/auth/domain/repositories/auth_repository';
import { GetAccessTokenUseCase } from '../features/auth/domain/use_cases/get_access_token_use_case';
import { LoginUseCase } from '../features/auth/domain/use_cases/login_use_case';
import { LogoutUseCase } from '../features/auth/domain/use_cases/logout_use_case';
import { ClearTokenUseCase } from '../features/auth/domain/use_cases/clear_token_use_case';
import { GetLastLoginDateUseCase } from '../features/auth/domain/use_cases/get_last_login_date_use_case';
import { SaveLoginDateUseCase } from '../features/auth/domain/use_cases/save_login_date_use_case';
import { GoodRemoteDataSource, GoodRemoteDataSourceImpl } from '../features/inventory/data/data_sources/good_remote_data_source';
import { GoodRepositoryImpl } from '../features/inventory/data/repositories/good_repository_impl';
import { GoodRepository } from '../features/inventory/domain/repositories/good_repository';
import { FetchPreviewPickUpGoodsUseCase } from '../features/inventory/domain/use_cases/fetch_preview_pick_up_goods_use_case';
import { CreatePickedUpGoodsUseCase } from '../features/inventory/domain/use_cases/create_picked_up_goods_use_case';
import { FetchProgressGoodsUseCase } from '../features/inventory/domain/use_cases/fetch_progress_goods_use_case';
import { CreateProgressGoodsCompletionUseCase } from '../features/inventory/domain/use_cases/create_progress_goods_completion_use_case';
import { FetchCompletedGoodsUseCase } from '../features/inventory/domain/use_cases/fetch_completed_goods_use_case';
import { SearchByCodeUseCase } from '../features/inventory/domain/use_cases/search_by_code_use_case';
import { FetchGoodSummaryUseCase } from '../features/inventory/domain/use_cases/fetch_good_summary_use_case';
import { UpdateCompletedGoodPhotosUseCase } from '../features/inventory/domain/use_cases/update_completed_good_photos_use_case';
import { DeleteGoodImageUseCase } from '../features/inventory/domain/use_cases/delete_good_image_use_case';
import { UpdateCompletedGoodDataUseCase } from '../features/inventory/domain/use_cases/update_completed_good_data_use_case';

import { LocatorService } from '../core/services/locator_service';
import { DeviceLocatorServiceImpl } from '../core/services/device_locator_service_impl';
import { NetworkInfoService } from '../core/services/network_info_service';
import { InternetConnectionCheckerImpl } from '../core/services/internet_connection_checker_impl';
import { LocationTrackingService } from '../core/services/location_tracking_service';
import { ForegroundLocationTracker } from '../core/services/foreground_location_tracker';
import { PermissionService } from '../core/services/permission_service';
import { PlatformPermissionServiceImpl } from '../core/services/platform_permission_service_impl';
import { InternetConnectionCubit } from '../core/presentation/internet_connection_cubit';
import { LocationServiceCubit } from '../core/presentation/location_service_cubit';
import { TrackingLocalDataSource, TrackingLocalDataSourceImpl } from '../features/tracking/data/data_sources/tracking_local_data_source';
import { TrackingRemoteDataSource, TrackingRemoteDataSourceImpl } from '../features/tracking/data/data_sources/tracking_remote_data_source';
import { TrackingRepositoryImpl } from '../features/tracking/data/repositories/tracking_repository_impl';
import { TrackingRepository } from '../features/tracking/domain/repositories/tracking_repository';
import { UpdateCourierLocationUseCase } from '../features/tracking/domain/use_cases/update_courier_location_use_case';
import { AppInfoService } from '../core/services/app_info_service';
import { AppInfoServiceImpl } from '../core/services/app_info_service_impl';
import { FileService } from '../core/services/file_service';
import { FileServiceImpl } from '../core/services/file_service_impl';
import { FileInteractionService } from '../core/services/file_interaction_service';
import { FileInteractionServiceImpl } from '../core/services/file_interaction_service_impl';
import { BundledBuildReader } from '../platform/app_info/bundled_build_reader';
import { BrowserExternalStorage } from '../platform/external_storage/external_storage';
import {
  OnboardingLocalDataSource,
  OnboardingLocalDataSourceImpl,
} from '../features/onboarding/data/data_sources/onboarding_local_data_source';
import { OnboardingRepositoryImpl } from '../features/onboarding/data/repositories/onboarding_repository_impl';
import { OnboardingRepository } from '../features/onboarding/domain/repositories/onboarding_repository';
import { CompleteOnboardingUseCase } from '../features/onboarding/domain/use_cases/complete_onboarding_use_case';
import { GetOnboardingStatusUseCase } from '../features/onboarding/domain/use_cases/get_onboarding_status_use_case';
import { AppCubit } from '../features/onboarding/presentation/app_cubit';
import {
  AppUpdaterRemoteDataSource,
  AppUpdaterRemoteDataSourceImpl,
} from '../features/app_updater/data/data_sources/app_updater_remote_data_source';
import { AppUpdaterRepositoryImpl } from '../features/app_updater/data/repositories/app_updater_repository_impl';
import { AppUpdaterRepository } from '../features/app_updater/domain/repositories/app_updater_repository';
import { CheckAppUpdateUseCase } from '../features/app_updater/domain/use_cases/check_app_update_use_case';
import { DownloadAppUseCase } from '../features/app_updater/domain/use_cases/download_app_use_case';
import { AppUpdaterCubit } from '../features/app_updater/presentation/app_updater_cubit';
import { AuthCubit } from '../features/auth/presentation/auth_cubit';
/** Fills the registry in its three steps, in this order. */
export function setupServiceLocator(platform: PlatformServices, registry: Registry = sl): void {
  // Runs before the core step, so CrashReportingClient can already be looked up if a constructor
  // in that step throws.
  setupCrashReportingDependencies(registry);
  // Only this step receives the platform; state holders reach the platform adapters through the
  // keys registered here. An exception in an eager constructor leaves the function at once, and
  // the UI step is then not run.
  setupCoreDependencies(platform, registry);
  // Registers factories only, so this call builds nothing. What it needs is that no state holder
  // is requested before the core step has finished.
  setupUIDependencies(registry);
}

/** The crash-reporting client; a no-op unless the deployment names a project. */
export function setupCrashReportingDependencies(registry: Registry = sl): void {
  // The client is obtained while this row runs, so appConfig.crashReporting is read at set-up, not
  // at the first lookup.
  registry.registerSingleton(CrashReportingClient, sharedCrashReportingClient(appConfig.crashReporting));
}

/**
 * Services, data sources, repositories and use cases. The rows keep their fixed order; only eager singletons
 * look up their dependencies while registering, so only their order matters.
 */
export function setupCoreDependencies(platform: PlatformServices, registry: Registry = sl): void {
  registry.registerSingleton(SecureStore, platform.secureStore);
  // One client serves the remote data sources of all features. It is registered bare, and
  // addApiInterceptors extends this same instance at the end of the core step, so data sources
  // built in between still send through the interceptors.
  registry.registerSingleton(HttpClient, createApiHttpClient({ baseUrl: appConfig.apiBaseUrl, nativeHttp: platform.nativeHttp }));
  // The store is only constructed here. A box must be opened before it is used, because asking the
  // store for a box that is not open throws, so code that reads preferences has to run after that
  // opening.
  registry.registerSingleton(PreferenceStore, new PreferenceStore(platform.fileSystem));
  registry.registerSingleton(LocatorService, new DeviceLocatorServiceImpl(platform.location));
  registry.registerSingleton(NetworkInfoService, new InternetConnectionCheckerImpl(platform.reachability));
  registry.registerSingleton(LocationTrackingService, new ForegroundLocationTracker(platform.backgroundService));
  registry.registerSingleton(PermissionService, new PlatformPermissionServiceImpl(platform.permissions));
  // Lazy by registration, yet built during set-up, because the eager MapService row below looks it
  // up.
  registry.registerLazySingleton(MonitoringService, () => new DebugLoggerImpl());
  // One stream shared by both ends: addApiInterceptors hands it to AuthInterceptor and
  // setupUIDependencies hands it to each AuthCubit. A second instance on either side would cut the
  // two off from each other.
  registry.registerSingleton(AuthStatusStream, new AuthStatusStream());
  // Shared by InterruptedSavesSettler and each OutboxCubit, so it has to be a single instance and
  // not a factory.
  registry.registerSingleton(GoodsChangeSignal, new GoodsChangeSignal());
  registry.registerSingleton(UnsavedWork, new UnsavedWork());
  // Held once for the whole app because AuthCubit and OutboxCubit are rebuilt at each lookup; this
  // instance is what a fresh holder of one kind has in common with a holder of the other kind.
  registry.registerSingleton(SignOutHooks, new SignOutHooks());
  // Built at the first UserCubit lookup and then reused, so a later UserCubit gets the same object
  // as the one before it.
  registry.registerLazySingleton(LastLoadedData, () => new LastLoadedData(registry.get(PreferenceStore)));
  // Eager, so MonitoringService must already be registered. It gets a plain client of its own
  // instead of the registered HttpClient, which keeps the interceptors of addApiInterceptors off
  // the map requests. Without a platform geocoder UnknownPlacesGeocoder steps in, and the last
  // argument is a function, so the directions settings are read when MapServiceImpl calls it and
  // not at registration.
  registry.registerSingleton(
    MapService,
    new MapServiceImpl(
      registry.get(MonitoringService),
      createPlainHttpClient(platform.nativeHttp),
      platform.geocoder ?? new UnknownPlacesGeocoder(),
      () => ({
        baseUrl: appConfig.directionsBaseUrl,
        apiKey: appConfig.directionsApiKey,
      }),
    ),
  );
  // The channel name comes from the handler's own module, so both sides of the channel have to
  // agree on uhfChannelName. The handler is a single instance, and each ScannerConfiguratorCubit
  // works through it.
  registry.registerSingleton(UHFMethodHandler, new UHFMethodHandler(new MethodChannel(uhfChannelName, platform.channelTransport)));
  // The background worker has no package information of its own; it is the same build.
  registry.registerSingletonAsync(AppInfoService, () => AppInfoServiceImpl.create(platform.installedBuild ?? new BundledBuildReader()));
  // Looks up PreferenceStore at once, so this row must stay below the one that registers it.
  registry.registerSingleton(HardwareSettingsService, new StoredHardwareSettingsService(registry.get(PreferenceStore)));
  // The fallback is created inside the closure, so BrowserExternalStorage is constructed only if
  // the service is looked up on a platform that brings no external storage.
  registry.registerLazySingleton(FileService, () => new FileServiceImpl(platform.externalStorage ?? new BrowserExternalStorage()));
  // Registered even where no fileOpener exists, so set-up succeeds there and the error appears at
  // the first lookup. AppUpdaterCubit takes this service as a constructor argument, so creating
  // that cubit is such a lookup.
  registry.registerLazySingleton(FileInteractionService, () => {
    // Checked inside the closure and not around the registration, which gives the caller this
    // message in place of a missing-key failure.
    if (!platform.fileOpener) throw new Error('This platform cannot hand files to other apps');
    return new FileInteractionServiceImpl(platform.fileOpener);
  });
  // The background worker has no screens and so no picker.
  if (platform.photoPicker) registry.registerSingleton(PhotoPicker, platform.photoPicker);
  // Bound to the same condition as PhotoPicker, so the lookup in the closure finds its key
  // whenever this row exists. Without a picker neither key is registered, and code that also runs
  // there must ask isRegistered first.
  if (platform.photoPicker) registry.registerLazySingleton(ImagePickerService, () => new ImagePickerServiceImpl(registry.get(PhotoPicker)));
  // Pictures the courier chose are read back from the app's own files, to show them and to upload them.
  registry.registerSingleton(LocalFileReader, new FileSystemFileReader(platform.fileSystem));
  // LinkLauncher and WhatsAppService appear together or not at all, because the second cannot be
  // built without the first. Code shared with a platform that has no launcher has to check
  // isRegistered before looking either of them up.
  if (platform.linkLauncher) {
    registry.registerSingleton(LinkLauncher, platform.linkLauncher);
    // The closure delays both the construction and the reading of the two WhatsApp base URLs until
    // the first lookup.
    registry.registerLazySingleton(
      WhatsAppService,
      () =>
        new WhatsAppService(registry.get(LinkLauncher), {
          apiBaseUrl: appConfig.whatsAppApiBaseUrl,
          shortLinkBaseUrl: appConfig.whatsAppShortLinkBaseUrl,
        }),
    );
  }
  // The presence of this key is itself a signal: AppUpdaterCubit is given the reloader if the key
  // is registered and undefined otherwise. Registering a placeholder here would change which way
  // of updating the cubit sees.
  if (platform.newBuildReloader) registry.registerSingleton(NewBuildReloader, platform.newBuildReloader);
  // No substitute is registered when the platform has no clipboard, so the key may be absent and
  // callers must allow for that.
  if (platform.clipboard) registry.registerSingleton(Clipboard, platform.clipboard);
  // Unlike the optional rows around it, this key is registered on each platform, with a silent
  // implementation as the fallback, so callers need no isRegistered check.
  registry.registerSingleton(SignalFeedback, platform.signalFeedback ?? new SilentSignalFeedback());
  if (platform.barcodeScanner) registry.registerSingleton(BarcodeScanner, platform.barcodeScanner);
  _onboarding(registry);
  _home(registry);
  // Must run before addApiInterceptors, which looks up GetAccessTokenUseCase and ClearTokenUseCase
  // immediately.
  _auth(registry);
  _profile(registry);
  // The argument is looked up now, not in a closure, so LocalFileReader has to be registered above
  // this call.
  _good(registry, registry.get(LocalFileReader));
  // The file system is passed along as an argument because FileSystem is imported as a type only:
  // it has no runtime value that could serve as a registry key.
  _outbox(registry, platform.fileSystem);
  _tracking(registry);
  // Takes the whole platform, since the updater's data source needs both the file system and the
  // optional file downloader, and neither is registered under a key.
  _appUpdater(registry, platform);
  // Last: the logger sees each request before AuthInterceptor adds its headers.
  addApiInterceptors(registry);
}

/**
 * Keeps its status through SecureStore and has no remote data source, so this chain involves no
 * HttpClient. AppCubit is the state holder that pulls it in, through GetOnboardingStatusUseCase.
 */
function _onboarding(registry: Registry): void {
  registry.registerLazySingleton(
    OnboardingLocalDataSource,
    () => new OnboardingLocalDataSourceImpl(registry.get(MonitoringService), registry.get(SecureStore)),
  );
  registry.registerLazySingleton(
    OnboardingRepository,
    () => new OnboardingRepositoryImpl(registry.get(MonitoringService), registry.get(OnboardingLocalDataSource)),
  );
  registry.registerLazySingleton(CompleteOnboardingUseCase, () => new CompleteOnboardingUseCase(registry.get(OnboardingRepository)));
  registry.registerLazySingleton(GetOnboardingStatusUseCase, () => new GetOnboardingStatusUseCase(registry.get(OnboardingRepository)));
}

/**
 * A remote-only feature: the chain ends at HttpClient and has no local data source. The closures
 * look up their dependencies by key, so the three rows could stand in any order.
 */
function _home(registry: Registry): void {
  registry.registerLazySingleton(
    HomeRemoteDataSource,
    () => new HomeRemoteDataSourceImpl(registry.get(MonitoringService), registry.get(HttpClient)),
  );
  registry.registerLazySingleton(
    HomeRepository,
    () => new HomeRepositoryImpl(registry.get(MonitoringService), registry.get(HomeRemoteDataSource)),
  );
  registry.registerLazySingleton(FetchBannersUseCase, () => new FetchBannersUseCase(registry.get(HomeRepository)));
}

/**
 * Takes its registry as a required argument and is exported, so it can fill a registry other than
 * the app's. Such a registry also needs MonitoringService, SecureStore and HttpClient before the
 * first auth lookup.
 */
export function _auth(registry: Registry): void {
  registry.registerLazySingleton(
    AuthLocalDataSource,
    () => new AuthLocalDataSourceImpl(registry.get(MonitoringService), registry.get(SecureStore)),
  );
  // Uses the same HttpClient that later carries AuthInterceptor, while AuthInterceptor depends on
  // this data source through its use cases. The circle is harmless to construction because the
  // client exists first and receives the interceptor afterwards.
  registry.registerLazySingleton(
    AuthRemoteDataSource,
    () => new AuthRemoteDataSourceImpl(registry.get(MonitoringService), registry.get(HttpClient)),
  );
  // The only auth row that sees both data sources; the six use cases below reach the stored and
  // the remote side through this one repository instance.
  registry.registerLazySingleton(
    AuthRepository,
    () => new AuthRepositoryImpl(registry.get(MonitoringService), registry.get(AuthLocalDataSource), registry.get(AuthRemoteDataSource)),
  );
  registry.registerLazySingleton(GetAccessTokenUseCase, () => new GetAccessTokenUseCase(registry.get(AuthRepository)));
  registry.registerLazySingleton(LoginUseCase, () => new LoginUseCase(registry.get(AuthRepository)));
  registry.registerLazySingleton(LogoutUseCase, () => new LogoutUseCase(registry.get(AuthRepository)));
  // Shared by two callers: AuthInterceptor, which holds it from set-up on, and each AuthCubit.
  registry.registerLazySingleton(ClearTokenUseCase, () => new ClearTokenUseCase(registry.get(AuthRepository)));
  registry.registerLazySingleton(GetLastLoginDateUseCase, () => new GetLastLoginDateUseCase(registry.get(AuthRepository)));
  registry.registerLazySingleton(SaveLoginDateUseCase, () => new SaveLoginDateUseCase(registry.get(AuthRepository)));
}

/**
 * Needs LocalFileReader besides the usual HttpClient, because a profile update may carry a
 * picture. Both are looked up when the data source is first built, in contrast to _good, which is
 * handed its reader.
 */
function _profile(registry: Registry): void {
  registry.registerLazySingleton(
    ProfileRemoteDataSource,
    // The new profile picture is read from the app's own file system, where the photo picker keeps it.
    () => new ProfileRemoteDataSourceImpl(registry.get(MonitoringService), registry.get(HttpClient), registry.get(LocalFileReader)),
  );
  registry.registerLazySingleton(
    ProfileRepository,
    () => new ProfileRepositoryImpl(registry.get(MonitoringService), registry.get(ProfileRemoteDataSource)),
  );
  registry.registerLazySingleton(FetchCurrentUserUseCase, () => new FetchCurrentUserUseCase(registry.get(ProfileRepository)));
  registry.registerLazySingleton(UpdateProfileUseCase, () => new UpdateProfileUseCase(registry.get(ProfileRepository)));
}

/**
 * The reader is a parameter and is captured by the closure, so a caller that fills a registry of
 * its own decides which files are read and need not register LocalFileReader. MonitoringService
 * and HttpClient are still looked up by key.
 */
export function _good(registry: Registry, files: LocalFileReader): void {
  // This data source has two users: GoodRepository below and OutboxRepository in _outbox. As a
  // lazy singleton it is one object for both.
  registry.registerLazySingleton(
    GoodRemoteDataSource,
    () => new GoodRemoteDataSourceImpl(registry.get(MonitoringService), registry.get(HttpClient), files),
  );
  registry.registerLazySingleton(
    GoodRepository,
    () => new GoodRepositoryImpl(registry.get(MonitoringService), registry.get(GoodRemoteDataSource)),
  );
  // A function and not a value, so the lookup waits until a use case is built. Calling
  // registry.get here directly would construct the repository and its data source during
  // registration and make the order of the surrounding rows matter.
  const repository = () => registry.get(GoodRepository);
  registry.registerLazySingleton(FetchPreviewPickUpGoodsUseCase, () => new FetchPreviewPickUpGoodsUseCase(repository()));
  registry.registerLazySingleton(CreatePickedUpGoodsUseCase, () => new CreatePickedUpGoodsUseCase(repository()));
  registry.registerLazySingleton(FetchProgressGoodsUseCase, () => new FetchProgressGoodsUseCase(repository()));
  registry.registerLazySingleton(CreateProgressGoodsCompletionUseCase, () => new CreateProgressGoodsCompletionUseCase(repository()));
  registry.registerLazySingleton(FetchCompletedGoodsUseCase, () => new FetchCompletedGoodsUseCase(repository()));
  registry.registerLazySingleton(SearchByCodeUseCase, () => new SearchByCodeUseCase(repository()));
  registry.registerLazySingleton(FetchGoodSummaryUseCase, () => new FetchGoodSummaryUseCase(repository()));
  registry.registerLazySingleton(UpdateCompletedGoodPhotosUseCase, () => new UpdateCompletedGoodPhotosUseCase(repository()));
  registry.registerLazySingleton(DeleteGoodImageUseCase, () => new DeleteGoodImageUseCase(repository()));
  registry.registerLazySingleton(UpdateCompletedGoodDataUseCase, () => new UpdateCompletedGoodDataUseCase(repository()));
}

/** The completions kept on the device until the server has them: the box "outbox" and the photo copies. */
export function _outbox(registry: Registry, files: FileSystem): void {
  // Eager and shared: OutboxRepositoryImpl and each OutboxCubit get this instance, so a cubit
  // created later is still connected to the same repository as the earlier ones.
  registry.registerSingleton(OutboxChanges, new OutboxChanges());
  // Entries live in PreferenceStore and the photo copies in the given file system, so this source
  // needs both. PreferenceStore is looked up at first use, which leaves time to open it after
  // set-up.
  registry.registerLazySingleton(
    OutboxLocalDataSource,
    () => new OutboxLocalDataSourceImpl(registry.get(MonitoringService), registry.get(PreferenceStore), files),
  );
  // Joins the local box with the remote source that belongs to _good. A registry filled by hand
  // therefore needs the _good rows as well, at the latest when the outbox is first used.
  registry.registerLazySingleton(
    OutboxRepository,
    () =>
      new OutboxRepositoryImpl(
        registry.get(MonitoringService),
        registry.get(OutboxLocalDataSource),
        registry.get(GoodRemoteDataSource),
        registry.get(OutboxChanges),
      ),
  );
  // Looks the repository up per use case, at the time that use case is built; the lazy singleton
  // behind the key makes all of them share one OutboxRepository.
  const repository = () => registry.get(OutboxRepository);
  registry.registerLazySingleton(AddCompletionToOutboxUseCase, () => new AddCompletionToOutboxUseCase(repository()));
  registry.registerLazySingleton(SendOutboxEntryUseCase, () => new SendOutboxEntryUseCase(repository()));
  registry.registerLazySingleton(CorrectOutboxEntryUseCase, () => new CorrectOutboxEntryUseCase(repository()));
  registry.registerLazySingleton(FetchOutboxEntriesUseCase, () => new FetchOutboxEntriesUseCase(repository()));
  registry.registerLazySingleton(RetryOutboxEntryUseCase, () => new RetryOutboxEntryUseCase(repository()));
  registry.registerLazySingleton(RemoveOutboxEntryUseCase, () => new RemoveOutboxEntryUseCase(repository()));
  registry.registerLazySingleton(SetOutboxCourierUseCase, () => new SetOutboxCourierUseCase(repository()));
  // Used by InterruptedSavesSettler in _drafts, not by OutboxCubit.
  registry.registerLazySingleton(ConfirmSavedGoodsUseCase, () => new ConfirmSavedGoodsUseCase(repository()));
  // Drafts are registered from here and not from setupCoreDependencies, so whoever calls _outbox
  // gets both groups. They belong together because InterruptedSavesSettler needs use cases of
  // each.
  _drafts(registry, files);
}

/** The work the courier has open, kept on the device: drafts of completions and of the pick-up. */
function _drafts(registry: Registry, files: FileSystem): void {
  // Works on the same PreferenceStore and the same file system as the outbox source, through a
  // data source of its own.
  registry.registerLazySingleton(
    DraftLocalDataSource,
    () => new DraftLocalDataSourceImpl(registry.get(MonitoringService), registry.get(PreferenceStore), files),
  );
  registry.registerLazySingleton(
    DraftRepository,
    () => new DraftRepositoryImpl(registry.get(MonitoringService), registry.get(DraftLocalDataSource)),
  );
  const repository = () => registry.get(DraftRepository);
  registry.registerLazySingleton(FetchCompletionDraftUseCase, () => new FetchCompletionDraftUseCase(repository()));
  registry.registerLazySingleton(SaveCompletionDraftUseCase, () => new SaveCompletionDraftUseCase(repository()));
  registry.registerLazySingleton(RemoveCompletionDraftUseCase, () => new RemoveCompletionDraftUseCase(repository()));
  registry.registerLazySingleton(FetchPickUpDraftUseCase, () => new FetchPickUpDraftUseCase(repository()));
  registry.registerLazySingleton(SavePickUpDraftUseCase, () => new SavePickUpDraftUseCase(repository()));
  registry.registerLazySingleton(RemovePickUpDraftUseCase, () => new RemovePickUpDraftUseCase(repository()));
  registry.registerLazySingleton(FetchInterruptedSavesUseCase, () => new FetchInterruptedSavesUseCase(repository()));
  registry.registerLazySingleton(ClearDraftsUseCase, () => new ClearDraftsUseCase(repository()));
  // Spans both stores: it reads interrupted saves from the drafts, can confirm them or add them to
  // the outbox, and can save or remove the drafts. ConfirmSavedGoodsUseCase and
  // AddCompletionToOutboxUseCase come from _outbox and GoodsChangeSignal from
  // setupCoreDependencies, so a registry without those keys fails only when the settler is first
  // looked up.
  registry.registerLazySingleton(
    InterruptedSavesSettler,
    () =>
      new InterruptedSavesSettler(
        registry.get(FetchInterruptedSavesUseCase),
        registry.get(ConfirmSavedGoodsUseCase),
        registry.get(AddCompletionToOutboxUseCase),
        registry.get(SaveCompletionDraftUseCase),
        registry.get(RemoveCompletionDraftUseCase),
        registry.get(SavePickUpDraftUseCase),
        registry.get(RemovePickUpDraftUseCase),
        registry.get(GoodsChangeSignal),
      ),
  );
}

/**
 * Combines four sources in one repository: the remote side over HttpClient, the local side over
 * SecureStore, the device position and the permissions. The last two are eager singletons of the
 * core step, so the repository uses the same LocatorService as LocationServiceCubit and the same
 * PermissionService as AuthCubit.
 */
function _tracking(registry: Registry): void {
  registry.registerLazySingleton(
    TrackingLocalDataSource,
    () => new TrackingLocalDataSourceImpl(registry.get(MonitoringService), registry.get(SecureStore)),
  );
  registry.registerLazySingleton(
    TrackingRemoteDataSource,
    () => new TrackingRemoteDataSourceImpl(registry.get(MonitoringService), registry.get(HttpClient)),
  );
  registry.registerLazySingleton(
    TrackingRepository,
    () =>
      new TrackingRepositoryImpl(
        registry.get(MonitoringService),
        registry.get(TrackingRemoteDataSource),
        registry.get(TrackingLocalDataSource),
        registry.get(LocatorService),
        registry.get(PermissionService),
      ),
  );
  registry.registerLazySingleton(UpdateCourierLocationUseCase, () => new UpdateCourierLocationUseCase(registry.get(TrackingRepository)));
}

function _appUpdater(registry: Registry, platform: PlatformServices): void {
  // The undefined in fourth place only keeps the position, so that the downloader lands in the
  // fifth. A missing downloader is passed as an explicit null.
  registry.registerLazySingleton(
    AppUpdaterRemoteDataSource,
    // The downloaded package is written to the platform's files, in the external storage directory.
    () =>
      new AppUpdaterRemoteDataSourceImpl(
        registry.get(MonitoringService),
        registry.get(HttpClient),
        platform.fileSystem,
        undefined,
        platform.fileDownloader ?? null,
      ),
  );
  registry.registerLazySingleton(
    AppUpdaterRepository,
    () => new AppUpdaterRepositoryImpl(registry.get(MonitoringService), registry.get(AppUpdaterRemoteDataSource)),
  );
  // Checking and downloading go through the same repository instance, since both closures look up
  // one lazy singleton.
  registry.registerLazySingleton(CheckAppUpdateUseCase, () => new CheckAppUpdateUseCase(registry.get(AppUpdaterRepository)));
  registry.registerLazySingleton(DownloadAppUseCase, () => new DownloadAppUseCase(registry.get(AppUpdaterRepository)));
}

/** The request logger, then `AuthInterceptor` with its sign-out guard false. */
export function addApiInterceptors(registry: Registry): void {
  // Changes the registered client in place, so call this once per registry: a second call would
  // add both interceptors again. HttpClient, AuthStatusStream and the auth rows must be registered
  // by then. The optional chaining covers runtimes where import.meta.env is undefined; pretty is
  // then false.
  const client = registry.get(HttpClient);
  // Bodies are laid out member by member only in development builds; every build cuts them at the same size.
  client.addInterceptor(new RequestLogger(undefined, { pretty: import.meta.env?.DEV ?? false }));
  // Building the interceptor looks up two use cases, which constructs AuthRepository and its two
  // data sources right here. These auth objects are lazy by registration but exist once set-up is
  // over.
  client.addInterceptor(
    new AuthInterceptor(registry.get(GetAccessTokenUseCase), registry.get(ClearTokenUseCase), registry.get(AuthStatusStream)),
  );
}

/** Every state holder is a factory: each lookup yields a fresh holder in its initial state. */
export function setupUIDependencies(registry: Registry = sl): void {
  // The cubit is new at each lookup, but everything passed in is shared. Its AuthStatusStream is
  // the one AuthInterceptor holds, which links the network layer to the sign-in state without
  // either knowing the other.
  registry.registerFactory(
    AuthCubit,
    () =>
      new AuthCubit(
        registry.get(LogoutUseCase),
        registry.get(ClearTokenUseCase),
        registry.get(LocationTrackingService),
        registry.get(PermissionService),
        registry.get(AuthStatusStream),
        registry.get(SignOutHooks),
      ),
  );
  // Two OutboxCubits have separate state but share the repository, OutboxChanges and
  // GoodsChangeSignal. The arguments are positional: defaultOutboxTiming has to be named here
  // because SignOutHooks follows it.
  registry.registerFactory(
    OutboxCubit,
    () =>
      new OutboxCubit(
        registry.get(FetchOutboxEntriesUseCase),
        registry.get(SendOutboxEntryUseCase),
        registry.get(RetryOutboxEntryUseCase),
        registry.get(RemoveOutboxEntryUseCase),
        registry.get(SetOutboxCourierUseCase),
        registry.get(OutboxChanges),
        registry.get(GoodsChangeSignal),
        defaultOutboxTiming,
        registry.get(SignOutHooks),
      ),
  );
  // The first lookup also builds the chain behind it: SearchByCodeUseCase, GoodRepository and
  // GoodRemoteDataSource. Later cubits reuse that chain.
  registry.registerFactory(SearchGoodCubit, () => new SearchGoodCubit(registry.get(SearchByCodeUseCase)));
  // The undefined fills the second position so that LastLoadedData arrives as the third argument;
  // dropping it would shift the cache into the wrong parameter.
  registry.registerFactory(UserCubit, () => new UserCubit(registry.get(FetchCurrentUserUseCase), undefined, registry.get(LastLoadedData)));
  registry.registerFactory(InternetConnectionCubit, () => new InternetConnectionCubit(registry.get(NetworkInfoService)));
  // Reads from the same LocatorService instance that TrackingRepository uses.
  registry.registerFactory(LocationServiceCubit, () => new LocationServiceCubit(registry.get(LocatorService)));
  // Fresh state over shared hardware: each configurator gets the same handler and the same stored
  // settings, so opening a second one does not create a second channel.
  registry.registerFactory(
    ScannerConfiguratorCubit,
    () => new ScannerConfiguratorCubit(registry.get(UHFMethodHandler), registry.get(HardwareSettingsService)),
  );
  // Draws on three features at once: login date and token from _auth, the onboarding status from
  // _onboarding and the courier location from _tracking. All three groups have to be registered
  // before the first AppCubit is requested.
  registry.registerFactory(
    AppCubit,
    () =>
      new AppCubit(
        registry.get(GetLastLoginDateUseCase),
        registry.get(GetOnboardingStatusUseCase),
        registry.get(GetAccessTokenUseCase),
        registry.get(UpdateCourierLocationUseCase),
        registry.get(SaveLoginDateUseCase),
      ),
  );
  // Each argument is resolved when the cubit is created, so a failing lookup, such as
  // FileInteractionService on a platform without a fileOpener, makes the creation itself throw.
  // Only the reloader is optional, which is why it alone is guarded by isRegistered.
  registry.registerFactory(
    AppUpdaterCubit,
    () =>
      new AppUpdaterCubit(
        registry.get(CheckAppUpdateUseCase),
        registry.get(DownloadAppUseCase),
        registry.get(AppInfoService),
        registry.get(FileService),
        registry.get(FileInteractionService),
        // A browser build updates by loading the new build from the server; the device installs a package.
        registry.isRegistered(NewBuildReloader) ? registry.get(NewBuildReloader) : undefined,
      ),
  );
}
