/*
 * Asks the courier to confirm the selected goods and passes a yes to the cubit. What is shown
 * comes from the cubit's state, and the outcome comes back through the status snackbars, whose
 * callback changes the route.
 */
import type { ReactNode } from 'react';
import { ActionConfirmationBottomSheet } from '../../../common/widgets/action_confirmation_bottom_sheet';
import { useActionStatusSnackbars } from '../../../common/widgets/action_status_snackbars';
import { SaveBackGuard } from '../../../common/widgets/save_back_guard';
import { useAppRouter } from '../../../core/routes/router_context';
import { useCubitState } from '../../../core/state/react_bindings';
import { ActionStatus, FetchStatus } from '../../../core/state/status';
import type { PickupActionCubit } from './pickup_action_cubit';

/** The question before a pick-up is stored; on success the courier starts again on a fresh scan screen. */
export function CreatePickUpGoodsConfirmation(props: { readonly cubit: PickupActionCubit }): ReactNode {
  const { cubit } = props;
  const router = useAppRouter();
  const state = useCubitState(cubit);
  useActionStatusSnackbars(cubit, () => router.goNamed('pickup-goods.scan'));
  // One flag both guards leaving and takes the confirm handler away, so a second tap cannot start
  // a second store while the first runs. The location text appears only for as long as the
  // position is being fetched.
  const isLoading = state.status === ActionStatus.inProgress;
  return (
    <SaveBackGuard saving={isLoading}>
      <ActionConfirmationBottomSheet
        message={`Apakah anda yakin akan mengambil ${state.selectedGoods.length} item barang ini?`}
        isLoading={isLoading}
        loadingMessage={state.locationData.status === FetchStatus.inProgress ? 'Mencari lokasi ...' : null}
        onConfirm={isLoading ? null : () => void cubit.createPickedUpGoods()}
      />
    </SaveBackGuard>
  );
}
