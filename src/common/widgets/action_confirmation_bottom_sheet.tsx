import type { ReactNode } from 'react';
import { useMaybeAppRouter, useMaybeRouteEntry } from '../../core/routes/router_context';
import { Spinner } from './loading_indicator';
import { OutlinePrimaryButton } from './outline_primary_button';
import { PrimaryButton } from './primary_button';
import './common_widgets.css';

export interface ActionConfirmationBottomSheetProps {
  /** The question under the title. */
  readonly message: string;
  /** The action is running: both buttons are disabled and the confirm button shows a spinner. */
  readonly isLoading: boolean;
  readonly onConfirm?: (() => void) | null;
  /** Shown next to the spinner while the action runs. */
  readonly loadingMessage?: string | null;
}

/**
 * The content of a modal bottom sheet asking the courier to confirm an action. "Batal" closes the sheet with no
 * result; "Ya, Yakin" runs `onConfirm` and leaves the sheet open: its caller closes it when the action ends.
 */
export function ActionConfirmationBottomSheet(props: ActionConfirmationBottomSheetProps): ReactNode {
  const router = useMaybeAppRouter();
  const entry = useMaybeRouteEntry();
  const cancel = () => {
    if (router && entry) router.popEntry(entry);
  };
  return (
    <div className="action-confirmation">
      <h2 className="action-confirmation-title">Konfirmasi Aksi</h2>
      <p className="action-confirmation-message">{props.message}</p>
      <div className="action-confirmation-buttons">
        <OutlinePrimaryButton onPressed={props.isLoading ? null : cancel}>Batal</OutlinePrimaryButton>
        <PrimaryButton onPressed={props.isLoading ? null : props.onConfirm}>
          {props.isLoading ? (
            <>
              <Spinner size={16} color="currentColor" />
              {props.loadingMessage && <span className="ellipsis">{props.loadingMessage}</span>}
            </>
          ) : (
            'Ya, Yakin'
          )}
        </PrimaryButton>
      </div>
    </div>
  );
}
