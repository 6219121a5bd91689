import { sl } from '../../service_locator/registry';
import type { RouteName, RouteParams } from '../../core/routes/route_definitions';
import { ownHolder, passedHolder, type RouteHolder } from '../../core/routes/route_entry';
import { LocateGoodCubit } from '../../features/inventory/presentation/locate_good_cubit';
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
import { fromRegistry } from './registry_holder';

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

/**
 * The state holders each route whose screen comes on demand provides it; holders marked own close with the
 * route. This module is fetched with the first such screen, so the holders' code is not part of the first load.
 */
export const routeHolders: Partial<Record<RouteName, readonly RouteHolder[]>> = {
  onboarding: [fromRegistry(OnboardingCubit)],
  login: [fromRegistry(LoginCubit)],
  menu: [fromRegistry(HomeCubit)],
  // The collection is built directly in its initial state, not taken from the registry.
  'pickup-goods.scan': [ownHolder(ScannerCubit, () => new ScannerCubit()), fromRegistry(PickupActionCubit)],
  'progress-goods': [fromRegistry(OnProgressListCubit)],
  // The list starts loading as soon as its holder is made, not once the screen is drawn.
  'progress-goods.bulk-completion': [ownHolder(BulkCompletionCubit, () => startedBulkCompletion())],
  'progress-goods.completion': [fromRegistry(ProgressCompletionCubit)],
  // The list starts loading as soon as its holder is made.
  'completed-goods': [ownHolder(CompletedListCubit, () => startedCompletedList())],
  // The list's own holder, left open: corrections made on the detail reach the list.
  'completed-goods.detail': [passedHolder(CompletedListCubit, (p: RouteParams['completed-goods.detail']) => p.cubit as CompletedListCubit)],
  'completed-goods.update-photo': [fromRegistry(CompletedPhotoUpdaterCubit)],
  setting: [fromRegistry(UpdateProfileCubit)],
  // A second UpdateProfileCubit, separate from the settings tab's.
  'edit-profile': [fromRegistry(UpdateProfileCubit)],
  'map-direction': [fromRegistry(MapDirectionCubit)],
  // The correction of the entry named in the parameter.
  'outbox.correction': [
    ownHolder(
      OutboxCorrectionCubit,
      (p: RouteParams['outbox.correction']) =>
        new OutboxCorrectionCubit(sl.get(ImagePickerService), sl.get(CorrectOutboxEntryUseCase), p.entry),
    ),
  ],
  // Follows the unit codes named in the parameter.
  'locate-good.scan': [ownHolder(LocateGoodCubit, (p: RouteParams['locate-good.scan']) => new LocateGoodCubit(p.uniqueCodes))],
};
