import type { ReactNode } from 'react';
import { useCubit, useCubitListener } from '../../../core/state/react_bindings';
import { AuthCubit } from './auth_cubit';
import { AuthenticatedStatus } from './auth_state';

/** What the listener needs of the router: going to a route by name, replacing whatever is shown. */
export interface LoginNavigator {
  goNamed(name: 'login'): void;
}

/** Wrapped once around the navigator: every signed-out state leads to the login screen. */
export function AuthStatusListener(props: { router: LoginNavigator; children: ReactNode }): ReactNode {
  const authCubit = useCubit(AuthCubit);
  useCubitListener(authCubit, (state) => {
    if (state.status === AuthenticatedStatus.unauthenticated) props.router.goNamed('login');
  });
  return props.children;
}
