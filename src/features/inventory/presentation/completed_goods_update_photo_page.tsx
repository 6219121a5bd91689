/*
 * Lets a courier add, remove and upload photos of a delivered good. The good's stored photos seed
 * the cubit, new ones join them as local paths, and saving uploads these and closes the page on
 * success. Stored photos are deleted on the server at once, behind a confirmation, so the page
 * hands back the current stored photos however it is closed. While an upload runs, closing is held
 * back, and after an upload without an answer a second one needs the courier's consent.
 */
import { useEffect, type ReactNode } from 'react';
import { GoodImagesRow } from '../../../common/photos/good_images_row';
import { addPhotosFromChosenSource } from '../../../common/photos/image_picker_bottom_sheet';
import { openPhotoPreview } from '../../../common/photos/preview_image_dialog';
import { ActionConfirmationBottomSheet } from '../../../common/widgets/action_confirmation_bottom_sheet';
import { AppBar } from '../../../common/widgets/app_bar';
import { ReadOnlyField } from '../../../common/widgets/read_only_field';
import { BaseCard } from '../../../common/widgets/base_card';
import { OutlinePrimaryButton } from '../../../common/widgets/outline_primary_button';
import { Scaffold } from '../../../common/widgets/scaffold';
import { TopSnackbar } from '../../../common/widgets/top_snackbar';
import { SaveBackGuard } from '../../../common/widgets/save_back_guard';
import { useUnsavedWork } from '../../../common/utils/use_unsaved_work';
import { PopResultScope } from '../../../core/routes/pop_result_scope';
import { useAppRouter, useMaybeRouteEntry, useRouteEntry, useRouteParams } from '../../../core/routes/router_context';
import { useCubit, useCubitListener, useCubitState } from '../../../core/state/react_bindings';
import { ActionStatus } from '../../../core/state/status';
import { pathOnlyImageId } from '../domain/entities/good_image_entity';
import { CompletedPhotoUpdaterCubit } from './completed_photo_updater_cubit';
import type { GoodImage } from './completed_photo_updater_state';
import { DeleteGoodImageConfirmation } from './completed_delete_good_image_confirmation';
import './completed_goods.css';

export const photosUpdatedMessage = 'Foto berhasil diperbarui.';
/**
 * Asked only when the last upload is marked as unconfirmed; it names the risk of storing the
 * photos twice so that the courier can weigh it.
 */
export const resendPhotosQuestion =
  'Jawaban server atas pengiriman foto sebelumnya tidak diterima, jadi foto itu mungkin sudah tersimpan. Kirim ulang? Bila sudah tersimpan, foto bisa tercatat dua kali.';

/** Corrects the photos of a delivered good; always closes with the good's stored photos as they are then. */
export function CompletedGoodsUpdatePhotoPage(): ReactNode {
  const { completedGood: good } = useRouteParams('completed-goods.update-photo');
  const cubit = useCubit(CompletedPhotoUpdaterCubit);
  const router = useAppRouter();
  // Kept so that the listener can close this very page, whatever lies on top of it when the answer
  // comes.
  const entry = useRouteEntry();
  // Runs after the first render and again only when the cubit or the good changes, so photos
  // picked in between are not disturbed by ordinary redraws.
  useEffect(() => cubit.imagesChanged(good.images), [cubit, good]);
  // The lists are compared by identity, so the cubit has to replace them and not change them in
  // place, or the page would not redraw. Changes to other fields, such as the failure, cause no
  // redraw by themselves.
  const state = useCubitState(
    cubit,
    (p, n) =>
      p.goodImages !== n.goodImages ||
      p.imagePaths !== n.imagePaths ||
      p.status !== n.status ||
      p.uploadUnconfirmed !== n.uploadUnconfirmed,
  );
  // Reacts to a change of status only. Adding a photo after a failed upload leaves the status
  // comparison equal and does not repeat the banner.
  useCubitListener(
    cubit,
    (s) => {
      if (s.status === ActionStatus.failure && s.failure) TopSnackbar.dangerSnackbar(s.failure.message);
      if (s.status === ActionStatus.success) {
        TopSnackbar.successSnackbar(photosUpdatedMessage);
        // The detail page awaits this result and writes it into the list. Closing goes by entry
        // because a sheet may lie above the page at that moment.
        router.popEntryWithAbove(entry, s.goodImages);
      }
    },
    (p, n) => p.status !== n.status,
  );
  // The row below draws from this list and reports positions in it, so the same list has to be
  // used to turn a position back into an image.
  const all = state.allGoodImages;
  const addPhoto = () => addPhotosFromChosenSource(router, cubit);
  const remove = (image: GoodImage) => {
    // image.index counts within the new photos, not within the row: with two stored photos loaded,
    // the first new one still has index 0.
    if (image.kind === 'local') void DeleteGoodImageConfirmation.showLocal(router, cubit, image.index);
    else {
      // A photo carrying pathOnlyImageId has no id of its own to delete by, so the good's
      // photoPath goes along to identify it. For other photos the path stays undefined.
      const { id } = image.image;
      void DeleteGoodImageConfirmation.showNetwork(router, cubit, id, id === pathOnlyImageId ? good.photoPath : undefined, good.unitId);
    }
  };
  // After a successful upload the new photos are on the server: sending them again would store them twice.
  const canSave = state.status !== ActionStatus.inProgress && state.status !== ActionStatus.success && state.imagePaths.length > 0;
  // One flag serves the pop scope, the back guard and the unsaved-work hook, so they agree on when
  // an upload is running.
  const uploading = state.status === ActionStatus.inProgress;
  // The status is checked as well because imagePaths can still be filled after a success; those
  // photos are stored and no longer count as unsaved.
  useUnsavedWork(state.imagePaths.length > 0 && state.status !== ActionStatus.success, uploading);
  // An upload that got no answer may be stored already: the courier decides whether to send again.
  const save = () => {
    // Without a doubtful earlier upload the photos go out directly; otherwise the sheet asks first
    // and starts the upload itself.
    if (!state.uploadUnconfirmed) void cubit.updateCompletedGoodPhotos(good.unitId);
    else void router.showModalBottomSheet(() => <ResendPhotosConfirmation cubit={cubit} unitId={good.unitId} />);
  };
  // Leaving by the back button also returns the stored photos. If one of three was deleted and
  // nothing saved, the detail page receives the remaining two; new photos that were not uploaded
  // are not part of the result.
  return (
    <PopResultScope result={state.goodImages} hold={uploading}>
      <SaveBackGuard saving={uploading}>
        <Scaffold
          appBar={<AppBar title="Update Foto" />}
          bottomBar={
            <div className="update-photo-bar">
              <OutlinePrimaryButton onPressed={canSave ? save : null}>Simpan</OutlinePrimaryButton>
            </div>
          }
        >
          <div className="update-photo">
            <BaseCard className="update-photo-card" padding={16}>
              <h2>Penerima</h2>
              <span className="update-photo-count">
                Foto ({state.goodImages.length}
                {state.imagePaths.length > 0 && <span className="new">{` + ${state.imagePaths.length} Baru`}</span>})
              </span>
              <GoodImagesRow
                images={all.map((image) => (image.kind === 'local' ? image.path : image.image.imageUrl))}
                onAdd={() => void addPhoto()}
                onOpen={(image) => openPhotoPreview(router, image)}
                onRemove={(_image, index) => {
                  // The row knows only URLs and paths. The position leads back to the entry that
                  // says whether the photo is local or stored, and a position outside the list is
                  // ignored.
                  const image = all[index];
                  if (image) remove(image);
                }}
              />
              <p className="update-photo-name">{good.itemName}</p>
              <ReadOnlyField
                label="No. Resi"
                value={good.batchTrackingNumber}
                className="update-photo-field"
                labelClassName="update-photo-field-label"
              />
              <ReadOnlyField
                label="No. Koli"
                value={good.uniqueCodeDisplay}
                className="update-photo-field"
                labelClassName="update-photo-field-label"
              />
            </BaseCard>
          </div>
        </Scaffold>
      </SaveBackGuard>
    </PopResultScope>
  );
}

/**
 * Gets the cubit as a prop from the page, so the repeated upload runs on the same state and its
 * outcome reaches the page's listener.
 */
function ResendPhotosConfirmation(props: { readonly cubit: CompletedPhotoUpdaterCubit; readonly unitId: number }): ReactNode {
  const router = useAppRouter();
  const entry = useMaybeRouteEntry();
  return (
    <ActionConfirmationBottomSheet
      message={resendPhotosQuestion}
      isLoading={false}
      onConfirm={() => {
        // The sheet closes before the upload starts, which is why isLoading can stay false:
        // progress and outcome are shown by the page beneath.
        if (entry) router.popEntry(entry);
        // The flag tells the cubit that the courier has agreed to send again; the ordinary save
        // does not pass it.
        void props.cubit.updateCompletedGoodPhotos(props.unitId, { resendConfirmed: true });
      }}
    />
  );
}
