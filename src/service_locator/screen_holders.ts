/*
 * Adds the screens' state holders to a registry as factories, so each lookup builds a new holder
 * and the registry keeps no reference to it. Nothing is built during setup: each closure fetches
 * its dependencies from the same registry when its holder is looked up. The order of the
 * registrations here therefore does not matter, but every dependency must be registered, and any
 * asynchronous one ready, before the first lookup of a holder that needs it. Setup may run once
 * per registry, since registering a type twice throws until the registry is reset.
 */
import { sl, type Registry } from './registry';
import { AddCompletionToOutboxUseCase } from '../features/inventory/domain/use_cases/add_completion_to_outbox_use_case';
import { ConfirmSavedGoodsUseCase } from '../features/inventory/domain/use_cases/confirm_saved_goods_use_case';
import { MapService } from '../core/services/map_service';
import { MapDirectionCubit } from '../core/presentation/map_direction_cubit';
import { PickupActionCubit } from '../features/inventory/presentation/pickup_action_cubit';
import { BulkCompletionCubit } from '../features/inventory/presentation/bulk_completion_cubit';
import { OnProgressListCubit } from '../features/inventory/presentation/on_progress_list_cubit';
import { CompletedListCubit } from '../features/inventory/presentation/completed_list_cubit';
import { CompletedPhotoUpdaterCubit } from '../features/inventory/presentation/completed_photo_updater_cubit';
import { CompletedDataUpdaterCubit } from '../features/inventory/presentation/completed_data_updater_cubit';
import { PhotoPicker } from '../platform/photo_picker/photo_picker';
import { ImagePickerService } from '../core/services/image_picker_service';
import { ProgressCompletionCubit } from '../features/inventory/presentation/progress_completion_cubit';
import { FetchBannersUseCase } from '../features/home/domain/use_cases/fetch_banners_use_case';
import { HomeCubit } from '../features/home/presentation/home_cubit';
import { UpdateProfileUseCase } from '../features/profile/domain/use_cases/update_profile_use_case';
import { UpdateProfileCubit } from '../features/profile/presentation/update_profile_cubit';
import { GoodsChangeSignal } from '../core/services/goods_change_signal';
import { FetchCompletionDraftUseCase } from '../features/inventory/domain/use_cases/fetch_completion_draft_use_case';
import { SaveCompletionDraftUseCase } from '../features/inventory/domain/use_cases/save_completion_draft_use_case';
import { RemoveCompletionDraftUseCase } from '../features/inventory/domain/use_cases/remove_completion_draft_use_case';
import { FetchPickUpDraftUseCase } from '../features/inventory/domain/use_cases/fetch_pick_up_draft_use_case';
import { SavePickUpDraftUseCase } from '../features/inventory/domain/use_cases/save_pick_up_draft_use_case';
import { RemovePickUpDraftUseCase } from '../features/inventory/domain/use_cases/remove_pick_up_draft_use_case';
import { LastLoadedData } from '../core/services/last_loaded_data';
import { LoginUseCase } from '../features/auth/domain/use_cases/login_use_case';
import { SaveLoginDateUseCase } from '../features/auth/domain/use_cases/save_login_date_use_case';
import { FetchPreviewPickUpGoodsUseCase } from '../features/inventory/domain/use_cases/fetch_preview_pick_up_goods_use_case';
import { CreatePickedUpGoodsUseCase } from '../features/inventory/domain/use_cases/create_picked_up_goods_use_case';
import { FetchProgressGoodsUseCase } from '../features/inventory/domain/use_cases/fetch_progress_goods_use_case';
import { CreateProgressGoodsCompletionUseCase } from '../features/inventory/domain/use_cases/create_progress_goods_completion_use_case';
import { FetchCompletedGoodsUseCase } from '../features/inventory/domain/use_cases/fetch_completed_goods_use_case';
import { FetchGoodSummaryUseCase } from '../features/inventory/domain/use_cases/fetch_good_summary_use_case';
import { UpdateCompletedGoodPhotosUseCase } from '../features/inventory/domain/use_cases/update_completed_good_photos_use_case';
import { DeleteGoodImageUseCase } from '../features/inventory/domain/use_cases/delete_good_image_use_case';
import { UpdateCompletedGoodDataUseCase } from '../features/inventory/domain/use_cases/update_completed_good_data_use_case';
import { LocatorService } from '../core/services/locator_service';
import { PermissionService } from '../core/services/permission_service';
import { UpdateCourierLocationUseCase } from '../features/tracking/domain/use_cases/update_courier_location_use_case';
import { CompleteOnboardingUseCase } from '../features/onboarding/domain/use_cases/complete_onboarding_use_case';
import { OnboardingCubit } from '../features/onboarding/presentation/onboarding_cubit';
import { LoginCubit } from '../features/auth/presentation/login_cubit';

/**
 * The state holders that only screens fetched on demand own (their routes, and the sheets those screens open).
 * They are registered when the first such screen's code is fetched (the route table waits for it), so neither they
 * nor their code are part of the first load.
 */
export function setupScreenHolderDependencies(registry: Registry = sl): void {
  // This is the first registration, so a repeated setup on the same registry throws here, before
  // anything else is added.
  registry.registerFactory(OnboardingCubit, () => new OnboardingCubit(registry.get(CompleteOnboardingUseCase)));
  // Both use cases are resolved before the constructor runs. If one is missing, the lookup of
  // `LoginCubit` throws a `RegistryError` that names the missing use case, not the cubit.
  registry.registerFactory(LoginCubit, () => new LoginCubit(registry.get(LoginUseCase), registry.get(SaveLoginDateUseCase)));
  // Arguments are positional. The `undefined` holds the seventh place, so that the confirming use
  // case lands in the eighth and the draft operations in the ninth; dropping it would shift both.
  // As with any `undefined` argument, a default value declared for that parameter applies.
  registry.registerFactory(
    PickupActionCubit,
    () =>
      new PickupActionCubit(
        registry.get(PermissionService),
        registry.get(LocatorService),
        registry.get(FetchPreviewPickUpGoodsUseCase),
        registry.get(CreatePickedUpGoodsUseCase),
        registry.get(UpdateCourierLocationUseCase),
        registry.get(GoodsChangeSignal),
        undefined,
        registry.get(ConfirmSavedGoodsUseCase),
        {
          fetch: registry.get(FetchPickUpDraftUseCase),
          save: registry.get(SavePickUpDraftUseCase),
          remove: registry.get(RemovePickUpDraftUseCase),
        },
      ),
  );
  // Here the seventh argument is an object of two use cases and the `undefined` is the eighth, so
  // the order differs from `PickupActionCubit` and argument lists cannot be copied between them.
  // The last object has the same three keys as there, but must hold the completion draft use
  // cases, not the pick-up ones.
  registry.registerFactory(
    ProgressCompletionCubit,
    () =>
      new ProgressCompletionCubit(
        registry.get(PermissionService),
        registry.get(LocatorService),
        registry.get(ImagePickerService),
        registry.get(CreateProgressGoodsCompletionUseCase),
        registry.get(UpdateCourierLocationUseCase),
        registry.get(GoodsChangeSignal),
        {
          confirmSavedGoodsUseCase: registry.get(ConfirmSavedGoodsUseCase),
          addCompletionToOutboxUseCase: registry.get(AddCompletionToOutboxUseCase),
        },
        undefined,
        {
          fetch: registry.get(FetchCompletionDraftUseCase),
          save: registry.get(SaveCompletionDraftUseCase),
          remove: registry.get(RemoveCompletionDraftUseCase),
        },
      ),
  );
  // `LastLoadedData` is also handed to the two list cubits and `HomeCubit`. They work on one
  // common instance only if it is registered as a singleton; a factory registration would give
  // each holder its own.
  registry.registerFactory(
    BulkCompletionCubit,
    () =>
      new BulkCompletionCubit(
        registry.get(PermissionService),
        registry.get(LocatorService),
        registry.get(FetchProgressGoodsUseCase),
        registry.get(LastLoadedData),
      ),
  );
  // `GoodsChangeSignal` is the same token that the pickup, progress completion and home cubits
  // look up. As each lookup yields a new cubit, a signal has to be one shared instance to link
  // holders that never see each other.
  registry.registerFactory(
    OnProgressListCubit,
    () =>
      new OnProgressListCubit(
        registry.get(PermissionService),
        registry.get(LocatorService),
        registry.get(FetchGoodSummaryUseCase),
        registry.get(FetchProgressGoodsUseCase),
        registry.get(GoodsChangeSignal),
        registry.get(LastLoadedData),
      ),
  );
  // Looking this up twice gives two separate lists of state. Widgets that must show the same state
  // have to pass the instance on instead of asking the registry again.
  registry.registerFactory(
    CompletedListCubit,
    () => new CompletedListCubit(registry.get(FetchCompletedGoodsUseCase), registry.get(LastLoadedData)),
  );
  // Takes `ImagePickerService`, as `ProgressCompletionCubit` does, while `UpdateProfileCubit`
  // below depends on `PhotoPicker` directly; the two are separate tokens and both need a
  // registration.
  registry.registerFactory(
    CompletedPhotoUpdaterCubit,
    () =>
      new CompletedPhotoUpdaterCubit(
        registry.get(ImagePickerService),
        registry.get(UpdateCompletedGoodPhotosUseCase),
        registry.get(DeleteGoodImageUseCase),
      ),
  );
  registry.registerFactory(CompletedDataUpdaterCubit, () => new CompletedDataUpdaterCubit(registry.get(UpdateCompletedGoodDataUseCase)));
  // Uses the same summary use case token as `OnProgressListCubit`, so replacing that registration
  // affects both holders.
  registry.registerFactory(
    HomeCubit,
    () =>
      new HomeCubit(
        registry.get(FetchBannersUseCase),
        registry.get(FetchGoodSummaryUseCase),
        registry.get(GoodsChangeSignal),
        registry.get(LastLoadedData),
      ),
  );
  // `PhotoPicker` is resolved at lookup, so a test can pass its own registry with a substitute
  // registered under that token.
  registry.registerFactory(UpdateProfileCubit, () => new UpdateProfileCubit(registry.get(UpdateProfileUseCase), registry.get(PhotoPicker)));
  // Being registered does not mean being usable: without `MapService` in the registry, setup still
  // succeeds and the error appears only when this cubit is first looked up.
  registry.registerFactory(
    MapDirectionCubit,
    () => new MapDirectionCubit(registry.get(PermissionService), registry.get(LocatorService), registry.get(MapService)),
  );
}
