/*
 * Draws the form that completes one or more deliveries: photos, a note, and a read-only row for
 * each good. The route parameters supply the goods, while the cubit holds the photos, the note,
 * the offered draft and the progress of the save, and the view is redrawn from that state. Photo
 * and note edits go to the cubit, and the save button hands it the same list of goods that is
 * shown. The visible note text lives in a separate controller, so taking over a draft has to fill
 * both the controller and the cubit.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { addPhotosFromChosenSource } from '../../../common/photos/image_picker_bottom_sheet';
import { AppBar } from '../../../common/widgets/app_bar';
import { BaseCard } from '../../../common/widgets/base_card';
import { ReadOnlyField } from '../../../common/widgets/read_only_field';
import { Spinner } from '../../../common/widgets/loading_indicator';
import { OutlinePrimaryButton } from '../../../common/widgets/outline_primary_button';
import { Scaffold } from '../../../common/widgets/scaffold';
import { TextEditingController } from '../../../common/widgets/text_editing_controller';
import { useActionStatusSnackbars } from '../../../common/widgets/action_status_snackbars';
import { SaveBackGuard } from '../../../common/widgets/save_back_guard';
import { useUnsavedWork } from '../../../common/utils/use_unsaved_work';
import { useAppRouter, useRouteEntry, useRouteParams } from '../../../core/routes/router_context';
import { useCubit, useCubitState } from '../../../core/state/react_bindings';
import { ActionStatus, FetchStatus } from '../../../core/state/status';
import type { ProgressGoodEntity } from '../domain/entities/progress_good_entity';
import { ProgressCompletionCubit } from './progress_completion_cubit';
import { CompletionPhotosAndNote } from './completion_photos_and_note';
import { DraftOfferCard } from './draft_offer_card';
import './progress_completion_page.css';

/** "Penerima Barang": recipient photos, a note and the goods handed over, saved together with "Simpan". */
export function ProgressGoodsCompletionPage(): ReactNode {
  const { progressGoods } = useRouteParams('progress-goods.completion');
  return <ProgressGoodsCompletionView cubit={useCubit(ProgressCompletionCubit)} progressGoods={progressGoods} />;
}

/** The completion screen for the given goods; closes its route with true once the save succeeded. */
export function ProgressGoodsCompletionView(props: {
  readonly cubit: ProgressCompletionCubit;
  /**
   * Pass the same array from one render to the next: the effect that opens the draft depends on
   * its identity, so a fresh but equal array would call openDraft again.
   */
  readonly progressGoods: readonly ProgressGoodEntity[];
}): ReactNode {
  const { cubit, progressGoods } = props;
  const router = useAppRouter();
  const entry = useRouteEntry();
  const state = useCubitState(cubit);
  // Closes with whatever the courier opened over the screen during the save (a preview, the picker sheet). A
  // completion kept on the device closes the screen too, under the amber banner instead of the green one.
  useActionStatusSnackbars(
    cubit,
    () => router.popEntryWithAbove(entry, true),
    (state) => state.queued,
  );
  const addPhoto = () => addPhotosFromChosenSource(router, cubit);
  const saving = state.status === ActionStatus.inProgress;
  // Kept apart from saving because the button must stay disabled after success too. Otherwise a
  // tap between the success and the closing of the route could start a second save of the same
  // goods.
  const saved = state.status === ActionStatus.success;
  // The initializer function runs on the first render only, so one controller, and the text in it,
  // lasts as long as the screen is mounted.
  const [noteController] = useState(() => new TextEditingController());
  // Runs after the first render and again if the cubit or the list changes. The void drops the
  // call's result, so React receives no return value that it would take for a cleanup function.
  useEffect(() => void cubit.openDraft(progressGoods), [cubit, progressGoods]);
  // One photo or a single character in the note is enough to count as unsaved work, and a note of
  // spaces counts as well. Success turns the flag off even though the photos and the note may
  // still be in the state, so finished work is no longer reported as unsaved.
  useUnsavedWork(!saved && (state.imagePaths.length > 0 || state.note !== ''), saving);
  return (
    <SaveBackGuard saving={saving}>
      <Scaffold
        appBar={<AppBar title="Penerima Barang" />}
        bottomBar={
          <OutlinePrimaryButton
            className="progress-completion-save"
            onPressed={saving || saved ? null : () => void cubit.createProgressGoodsCompletion(progressGoods)}
          >
            {saving ? (
              <span className="progress-completion-saving">
                <Spinner size={16} />
                {state.locationData.status === FetchStatus.inProgress && 'Mencari lokasi ...'}
                {state.uploadProgress >= 0 && <UploadProgress share={state.uploadProgress} />}
              </span>
            ) : (
              'Simpan'
            )}
          </OutlinePrimaryButton>
        }
      >
        <div className="progress-completion">
          {state.offeredDraft && (
            <DraftOfferCard
              title="Ada draf yang belum disimpan."
              what={[
                state.offeredDraft.imagePaths.length > 0 ? `${state.offeredDraft.imagePaths.length} foto` : null,
                state.offeredDraft.note !== '' ? 'catatan' : null,
              ]
                .filter((p) => p !== null)
                .join(' dan ')}
              onUse={() => {
                // eslint-disable-next-line react-hooks/immutability -- the controller is the screen's text holder, filled from the draft
                noteController.text = state.offeredDraft?.note ?? '';
                // A method of the cubit, not a React hook despite the prefix, so it may be called
                // from an event handler. The controller is filled just before, from the draft that
                // this render offered.
                cubit.useDraft();
              }}
              onDiscard={() => cubit.discardDraft()}
            />
          )}
          <BaseCard padding={16} className="progress-completion-card">
            <h2 className="progress-completion-heading">Penerima</h2>
            <span className="progress-completion-label">Foto</span>
            <CompletionPhotosAndNote
              imagePaths={state.imagePaths}
              onAdd={() => void addPhoto()}
              onRemove={(index) => cubit.removeImage(index)}
              noteId="progress-completion-note"
              note={noteController}
              onNoteChanged={(note) => cubit.noteChanged(note)}
            />
            <h2 className="progress-completion-heading">Daftar Barang ({progressGoods.length})</h2>
            <ul className="progress-completion-goods">
              {progressGoods.map((good, index) => (
                <CompletedGoodRow key={`${index}:${good.id}`} good={good} />
              ))}
            </ul>
          </BaseCard>
        </div>
      </Scaffold>
    </SaveBackGuard>
  );
}

/**
 * Displays values only and keeps no state. The list keys its rows by index and id together, so two
 * entries with the same id still get different keys.
 */
function CompletedGoodRow(props: { readonly good: ProgressGoodEntity }): ReactNode {
  const { good } = props;
  return (
    <li className="progress-completion-good">
      <span className="progress-completion-good-name">{good.itemName}</span>
      <ReadOnlyField
        label="No. Resi"
        value={good.batchTrackingNumber}
        className="progress-completion-field"
        labelClassName="progress-completion-label"
      />
      <ReadOnlyField
        label="No. Koli"
        value={good.uniqueCodeDisplay}
        className="progress-completion-field"
        labelClassName="progress-completion-label"
      />
    </li>
  );
}

/** "Mengunggah 45 %" with a bar, while large photos go up. */
export function UploadProgress(props: { readonly share: number }): ReactNode {
  // Rounds down, so 100 appears only once the share reaches 1: 0.999 gives 99. The share is
  // expected to lie between 0 and 1, as nothing is clamped here. The page leaves the bar out for a
  // negative share, while 0 already shows it at 0%.
  const percent = Math.floor(props.share * 100);
  return (
    <span
      className="upload-progress"
      role="progressbar"
      aria-label="Mengunggah foto"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      {`Mengunggah ${percent}%`}
      <span className="upload-progress-bar" style={{ width: `${percent}%` }} aria-hidden="true" />
    </span>
  );
}
