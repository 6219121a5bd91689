/*
 * Draws the correction form for one refused completion. The route's parameters give the entry,
 * which feeds the fixed parts (the server's message and the goods), while photos, note and status
 * live in the cubit. Edits go from the form to the cubit, and the cubit's state comes back to
 * redraw the photos, their count and the save button. The note's text field is the exception: it
 * keeps its own text and only reports changes.
 */
import type { ReactNode } from 'react';
import { addPhotosFromChosenSource } from '../../../common/photos/image_picker_bottom_sheet';
import { useActionStatusSnackbars } from '../../../common/widgets/action_status_snackbars';
import { AppBar } from '../../../common/widgets/app_bar';
import { BaseCard } from '../../../common/widgets/base_card';
import { Spinner } from '../../../common/widgets/loading_indicator';
import { OutlinePrimaryButton } from '../../../common/widgets/outline_primary_button';
import { Scaffold } from '../../../common/widgets/scaffold';
import { TextEditingController } from '../../../common/widgets/text_editing_controller';
import { maxPhotosPerCompletion } from '../../../core/presentation/photo_picking_mixin';
import { useAppRouter, useRouteEntry, useRouteParams } from '../../../core/routes/router_context';
import { useCubit, useCubitState } from '../../../core/state/react_bindings';
import { ActionStatus } from '../../../core/state/status';
import { useState } from 'react';
import type { OutboxEntry } from '../domain/entities/outbox_entry';
import { CompletionPhotosAndNote } from './completion_photos_and_note';
import { OutboxCorrectionCubit } from './outbox_correction_cubit';
import './progress_completion_page.css';
import './outbox_page.css';

/** "Perbaiki Pengiriman": a refused completion's photos and note, corrected and sent again. */
export function OutboxCorrectionPage(): ReactNode {
  const { entry } = useRouteParams('outbox.correction');
  return <OutboxCorrectionView cubit={useCubit(OutboxCorrectionCubit)} entry={entry} />;
}

/**
 * Takes the cubit as a prop instead of looking it up, so the view can be drawn over any cubit it
 * is handed. `entry` should be the one the cubit was built from, since the note field starts from
 * it while the photos come from the cubit's state.
 */
export function OutboxCorrectionView(props: { readonly cubit: OutboxCorrectionCubit; readonly entry: OutboxEntry }): ReactNode {
  const { cubit, entry } = props;
  const router = useAppRouter();
  const route = useRouteEntry();
  const state = useCubitState(cubit);
  // The initializer runs on the first render only, so a redraw after a keystroke keeps the same
  // controller and the text typed so far. It starts with the same note as the cubit's state, so
  // the two agree before the first edit.
  const [note] = useState(() => new TextEditingController(entry.note));
  // The callback names this page's own route entry, not whatever happens to be on top, and hands
  // back true as the page's result.
  useActionStatusSnackbars(cubit, () => router.popEntryWithAbove(route, true));
  const addPhoto = () => addPhotosFromChosenSource(router, cubit);
  // The two are kept apart because the button treats them differently: it has no handler in both
  // cases, but shows the spinner only during the save. After a failure both are false and the
  // button works again.
  const saving = state.status === ActionStatus.inProgress;
  const saved = state.status === ActionStatus.success;
  // The photo count comes from the cubit's state and moves with each photo added or removed; the
  // goods come from the entry and cannot be edited here.
  return (
    <Scaffold
      appBar={<AppBar title="Perbaiki Pengiriman" />}
      bottomBar={
        <OutlinePrimaryButton className="progress-completion-save" onPressed={saving || saved ? null : () => void cubit.send()}>
          {saving ? <Spinner size={16} /> : 'Kirim Ulang'}
        </OutlinePrimaryButton>
      }
    >
      <div className="progress-completion">
        <BaseCard padding={16} className="progress-completion-card">
          {entry.lastError && (
            <p className="outbox-error" role="alert">
              {`Ditolak server: ${entry.lastError}`}
            </p>
          )}
          <span className="progress-completion-label">{`Foto (${state.imagePaths.length} dari maksimal ${maxPhotosPerCompletion})`}</span>
          <CompletionPhotosAndNote
            imagePaths={state.imagePaths}
            onAdd={() => void addPhoto()}
            onRemove={(index) => cubit.removeImage(index)}
            noteId="outbox-correction-note"
            note={note}
            onNoteChanged={(text) => cubit.noteChanged(text)}
          />
          <h2 className="progress-completion-heading">Daftar Barang ({entry.goods.length})</h2>
          <ul className="outbox-goods">
            {entry.goods.map((good) => (
              <li key={good.id}>
                <span className="outbox-good-name">{good.itemName}</span>
                <span className="outbox-good-number">{good.batchTrackingNumber}</span>
              </li>
            ))}
          </ul>
        </BaseCard>
      </div>
    </Scaffold>
  );
}
