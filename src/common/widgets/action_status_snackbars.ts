import type { Failure } from '../../core/errors/failures';
import type { Cubit } from '../../core/state/cubit';
import { useCubitListener } from '../../core/state/react_bindings';
import { ActionStatus } from '../../core/state/status';
import { TopSnackbar } from './top_snackbar';

/** The part of a state record that reports how an action of its screen ended. */
export interface ActionOutcome {
  readonly status: ActionStatus;
  readonly message?: string;
  readonly failure?: Failure;
}

/**
 * Announces each change of the action's status: a failure in the red top banner, a success in the green one
 * with the server's message (in the amber one when `keptOnDevice` says the work waits on the device), followed
 * by `onSuccess`.
 */
export function useActionStatusSnackbars<S extends ActionOutcome>(
  cubit: Cubit<S>,
  onSuccess: () => void,
  keptOnDevice?: (state: S) => boolean,
): void {
  useCubitListener(
    cubit,
    (next) => {
      if (next.status === ActionStatus.failure) TopSnackbar.dangerSnackbar(next.failure?.message ?? '');
      if (next.status === ActionStatus.success) {
        if (keptOnDevice?.(next)) TopSnackbar.warningSnackbar(next.message ?? '');
        else TopSnackbar.successSnackbar(next.message ?? '');
        onSuccess();
      }
    },
    (previous, next) => previous.status !== next.status,
  );
}
