import type { ReactNode } from 'react';
import { PopScope } from '../../core/routes/pop_result_scope';
import { TopSnackbar } from './top_snackbar';

/** Said when the courier goes back while a save is still waiting for the server's answer. */
export const saveStillRunningMessage = 'Masih menyimpan. Tunggu sebentar, hasilnya segera tampil di sini.';

/**
 * Around a screen or sheet whose save may be under way: while `saving`, the back action (platform back, app bar
 * arrow, a tap beside a sheet) does not leave; the courier is told to wait, and the save's outcome then shows here
 * as usual (the banner, the screen closing on success). Leaving silently would drop the answer of a save the server
 * may already hold.
 */
export function SaveBackGuard(props: { readonly saving: boolean; readonly children: ReactNode }): ReactNode {
  return (
    <PopScope
      canPop={!props.saving}
      onPopInvoked={(didPop) => {
        if (!didPop && props.saving) TopSnackbar.warningSnackbar(saveStillRunningMessage);
      }}
    >
      {props.children}
    </PopScope>
  );
}
