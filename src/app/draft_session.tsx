import { useEffect, useRef, type ReactNode } from 'react';
import { TopSnackbar } from '../common/widgets/top_snackbar';
import { useCubit, useCubitListener } from '../core/state/react_bindings';
import { AuthCubit } from '../features/auth/presentation/auth_cubit';
import { AuthenticatedStatus } from '../features/auth/presentation/auth_state';
import { UserCubit } from '../features/profile/presentation/user_cubit';
import { ActionStatus } from '../core/state/status';
import { ClearDraftsUseCase } from '../features/inventory/domain/use_cases/clear_drafts_use_case';
import { InterruptedSavesSettler, type SettledNotice } from '../features/inventory/presentation/interrupted_saves_settler';
import { sl } from '../service_locator/registry';

const show = (notice: SettledNotice) =>
  notice.kind === 'success'
    ? TopSnackbar.successSnackbar(notice.text)
    : notice.kind === 'warning'
      ? TopSnackbar.warningSnackbar(notice.text)
      : TopSnackbar.dangerSnackbar(notice.text);

/**
 * Ties the drafts on the device to the sign-in: once signed in, the saves that were under way when the page went
 * away are settled and the courier is told, one banner after the other. The courier's own sign-out removes every
 * draft; a sign-out by the server (401) keeps them for that courier's next sign-in, and a sign-in removes the
 * drafts of every other courier.
 */
export function DraftSession(props: { readonly children: ReactNode }): ReactNode {
  const auth = useCubit(AuthCubit);
  const user = useCubit(UserCubit);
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
      // The courier's own sign-out is under way while the status turns (a 401 comes without it).
      if (state.status === AuthenticatedStatus.unauthenticated && state.logoutStatus === ActionStatus.inProgress)
        void sl.get(ClearDraftsUseCase).execute(undefined);
    },
    (previous, next) => previous.status !== next.status,
  );
  useCubitListener(
    user,
    (state) => {
      if (state.user) void sl.get(ClearDraftsUseCase).execute(state.user.id);
    },
    (previous, next) => previous.user?.id !== next.user?.id,
  );
  return props.children;
}
