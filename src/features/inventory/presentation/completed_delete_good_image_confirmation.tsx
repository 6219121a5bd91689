/*
 * Asks in a bottom sheet whether a photo should be removed, then runs the removal on the photo
 * editor's own cubit. Both kinds of photo share one sheet and differ only in the callback. The
 * outcome comes back through deleteStatus, which shows the busy state, reports a message and
 * closes the sheet.
 */
import type { ReactNode } from 'react';
import { ActionConfirmationBottomSheet } from '../../../common/widgets/action_confirmation_bottom_sheet';
import { TopSnackbar } from '../../../common/widgets/top_snackbar';
import type { AppRouter } from '../../../core/routes/app_router';
import { useAppRouter, useRouteEntry } from '../../../core/routes/router_context';
import { CubitProvider, useCubit, useCubitListener, useCubitSelect } from '../../../core/state/react_bindings';
import { ActionStatus } from '../../../core/state/status';
import { CompletedPhotoUpdaterCubit } from './completed_photo_updater_cubit';

export const deletePhotoQuestion = 'Apakah anda yakin akan menghapus foto ini?';
export const photoDeletedMessage = 'Foto berhasil dihapus.';

/** Asks before a photo of the photo editor is removed; resolves true when one was. The editor's holder is shared. */
export const DeleteGoodImageConfirmation = {
  /** A new photo, at `index` in the new photos. */
  showLocal(router: AppRouter, cubit: CompletedPhotoUpdaterCubit, index: number): Promise<boolean> {
    // The sheet closes only when deleteStatus changes to success, so removeImageAt has to report
    // through that status as well.
    return show(router, cubit, () => cubit.removeImageAt(index));
  },
  /** A stored photo; `photoPath` addresses the good's single photo, whose id is -1. */
  showNetwork(
    router: AppRouter,
    cubit: CompletedPhotoUpdaterCubit,
    imageId: number,
    photoPath: string | undefined,
    unitId: number,
  ): Promise<boolean> {
    // The promise is dropped on purpose: the sheet learns the outcome from the cubit's state, not
    // from this call.
    return show(router, cubit, () => void cubit.deleteImage(imageId, unitId, photoPath));
  },
};

/**
 * With close={false} the provider leaves the cubit open when the sheet goes away; the editor
 * beneath still uses it.
 */
async function show(router: AppRouter, cubit: CompletedPhotoUpdaterCubit, confirm: () => void): Promise<boolean> {
  const removed = await router.showModalBottomSheet<boolean>(() => (
    <CubitProvider token={CompletedPhotoUpdaterCubit} create={() => cubit} close={false}>
      <DeleteConfirmation onConfirm={confirm} />
    </CubitProvider>
  ));
  // A sheet closed without a result gives no true, so cancelling counts as nothing removed.
  return removed === true;
}

function DeleteConfirmation(props: { readonly onConfirm: () => void }): ReactNode {
  const cubit = useCubit(CompletedPhotoUpdaterCubit);
  const router = useAppRouter();
  const entry = useRouteEntry();
  const busy = useCubitSelect(cubit, (s) => s.deleteStatus === ActionStatus.inProgress);
  useCubitListener(
    cubit,
    (state) => {
      // After a failure the sheet stays open, so the courier can confirm again or cancel.
      if (state.deleteStatus === ActionStatus.failure && state.failure) TopSnackbar.dangerSnackbar(state.failure.message);
      if (state.deleteStatus === ActionStatus.success) {
        TopSnackbar.successSnackbar(state.message ?? photoDeletedMessage);
        // The true given here is the result that show waits for.
        router.popEntry(entry, true);
      }
    },
    (previous, next) => previous.deleteStatus !== next.deleteStatus,
  );
  return <ActionConfirmationBottomSheet message={deletePhotoQuestion} isLoading={busy} onConfirm={props.onConfirm} />;
}
