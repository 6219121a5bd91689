import type { ReactNode } from 'react';
import { TopSnackbar } from '../widgets/top_snackbar';
import type { ScannerCubit } from '../../core/presentation/scanner_cubit';
import type { ScannerState } from '../../core/presentation/scanner_state';
import { useCubitListener } from '../../core/state/react_bindings';
import { UniqueCodeActionBottomSheet } from './unique_code_action_bottom_sheet';

/** Whether a published state is the outcome of an offered code: a new entry, or a refusal. */
export function isCodeOutcome(previous: ScannerState, next: ScannerState): boolean {
  return next.error !== null || next.uhfResults !== previous.uhfResults;
}

/**
 * The code sheet over a scan screen, announcing each offered code: "Berhasil ditambahkan", or the refusal.
 * States the reader causes meanwhile (an inventory stopped by the sheet opening) announce nothing.
 */
export function UniqueCodeActionListener(props: {
  readonly scannerCubit: ScannerCubit;
  readonly onCode?: ((code: string) => void) | null;
}): ReactNode {
  useCubitListener(
    props.scannerCubit,
    (state) => {
      if (state.error === null) TopSnackbar.successSnackbar('Berhasil ditambahkan');
      else TopSnackbar.dangerSnackbar(state.error);
    },
    isCodeOutcome,
  );
  return <UniqueCodeActionBottomSheet onCode={props.onCode} />;
}
