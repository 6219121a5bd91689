import { maxNoteLength } from '../../../core/presentation/photo_picking_mixin';
import { useRef, useState, type ReactNode } from 'react';
import { OutlinePrimaryButton } from '../../../common/widgets/outline_primary_button';
import { PrimaryButton } from '../../../common/widgets/primary_button';
import { Spinner } from '../../../common/widgets/loading_indicator';
import { TextField } from '../../../common/widgets/text_field';
import { TextEditingController } from '../../../common/widgets/text_editing_controller';
import { TopSnackbar } from '../../../common/widgets/top_snackbar';
import type { AppRouter } from '../../../core/routes/app_router';
import { useAppRouter, useRouteEntry } from '../../../core/routes/router_context';
import { CubitProvider, useCubit, useCubitListener, useCubitSelect } from '../../../core/state/react_bindings';
import { ActionStatus } from '../../../core/state/status';
import { sl } from '../../../service_locator/registry';
import { CompletedDataUpdaterCubit } from './completed_data_updater_cubit';
import './completed_goods.css';

/** The note editor of a delivered good, as a sheet that rises with the keyboard; a fresh saver for each opening. */
export const EditNoteBottomSheet = {
  /** Resolves with the saved note (surrounding blanks removed), or undefined when nothing was saved. */
  show(
    router: AppRouter,
    note: string,
    unitId: number,
    create: () => CompletedDataUpdaterCubit = () => sl.get(CompletedDataUpdaterCubit),
  ): Promise<string | undefined> {
    return router.showModalBottomSheet<string>(
      () => (
        <CubitProvider token={CompletedDataUpdaterCubit} create={create}>
          <EditNoteSheetContent note={note} unitId={unitId} />
        </CubitProvider>
      ),
      { scrollControlled: true },
    );
  },
};

function EditNoteSheetContent(props: { readonly note: string; readonly unitId: number }): ReactNode {
  const cubit = useCubit(CompletedDataUpdaterCubit);
  const router = useAppRouter();
  const entry = useRouteEntry();
  const [controller] = useState(() => new TextEditingController(props.note));
  const saving = useCubitSelect(cubit, (s) => s.status === ActionStatus.inProgress);
  // The text that was sent, so typing during the save cannot change what the sheet reports as saved.
  const sent = useRef('');
  useCubitListener(cubit, (state) => {
    if (state.status === ActionStatus.failure && state.failure) TopSnackbar.dangerSnackbar(state.failure.message);
    if (state.status === ActionStatus.success) {
      if (state.message) TopSnackbar.successSnackbar(state.message);
      router.popEntry(entry, sent.current);
    }
  });
  const save = () => {
    const text = controller.text.trim();
    if (text === props.note.trim()) {
      router.popEntry(entry);
      return;
    }
    sent.current = text;
    void cubit.updateNote(props.unitId, text);
  };
  return (
    <div className="edit-note-sheet">
      <h2 className="edit-note-title">Ubah Catatan</h2>
      {/* eslint-disable-next-line jsx-a11y/no-autofocus -- a sheet opened to change this one note: its field takes the focus, as a dialog's would */}
      <TextField label="Catatan" hint="Tulis catatan pengiriman..." controller={controller} rows={4} maxLength={maxNoteLength} autoFocus />
      <div className="edit-note-buttons">
        <OutlinePrimaryButton onPressed={() => router.popEntry(entry)}>Batal</OutlinePrimaryButton>
        <PrimaryButton onPressed={saving ? null : save}>{saving ? <Spinner size={16} color="currentColor" /> : 'Simpan'}</PrimaryButton>
      </div>
    </div>
  );
}
