import { useEffect, useRef, type ReactNode } from 'react';
import { TopSnackbar } from '../common/widgets/top_snackbar';
import { useCubit, useCubitListener } from '../core/state/react_bindings';
import { noParams } from '../core/use_case/use_case';
import { AuthCubit } from '../features/auth/presentation/auth_cubit';
import { AuthenticatedStatus } from '../features/auth/presentation/auth_state';
import { ClearDraftsUseCase } from '../features/inventory/domain/use_cases/clear_drafts_use_case';
import { InterruptedSavesSettler, type SettledNotice } from '../features/inventory/presentation/interrupted_saves_settler';
import { sl } from '../service_locator/registry';

const show = (notice: SettledNotice) =>
  notice.kind === 'success' ? TopSnackbar.successSnackbar(notice.text) : notice.kind === 'warning' ? TopSnackbar.warningSnackbar(notice.text) : TopSnackbar.dangerSnackbar(notice.text);

/**
 * Ties the drafts on the device to the sign-in: once signed in, the saves that were under way when the page went
 * away are settled and the courier is told, one banner after the other; a sign-out removes every draft.
 */
export function DraftSession(props: { readonly children: ReactNode }): ReactNode {
  const auth = useCubit(AuthCubit);
  const settled = useRef(false);
  const settle = () => {
    if (settled.current) return;
    settled.current = true;
    void sl
      .get(InterruptedSavesSettler)
      .settle()
      .then((notices) => notices.forEach((notice, i) => setTimeout(() => show(notice), i * 2_200)));
  };
  useEffect(() => {
    if (auth.state.status === AuthenticatedStatus.authenticated) settle();
    // Once per run: a later sign-in finds no drafts (a sign-out removed them).
  }, [auth]);
  useCubitListener(
    auth,
    (state) => {
      if (state.status === AuthenticatedStatus.authenticated) settle();
      if (state.status === AuthenticatedStatus.unauthenticated) void sl.get(ClearDraftsUseCase).execute(noParams);
    },
    (previous, next) => previous.status !== next.status,
  );
  return props.children;
}
