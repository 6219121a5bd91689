import { useEffect, useState, type ReactNode } from 'react';
import { LastLoadedData } from '../core/services/last_loaded_data';
import { OutboxRepository } from '../features/inventory/domain/repositories/outbox_repository';
import { sl } from '../service_locator/registry';
import { InternetConnectionCubit } from '../core/presentation/internet_connection_cubit';
import { useCubit, useCubitListener } from '../core/state/react_bindings';
import { AuthCubit } from '../features/auth/presentation/auth_cubit';
import { AuthenticatedStatus } from '../features/auth/presentation/auth_state';
import { OutboxCubit } from '../features/inventory/presentation/outbox_cubit';
import { UserCubit } from '../features/profile/presentation/user_cubit';

/**
 * Ties the outbox to the sign-in: the courier whose user is known owns the open outbox; a sign-out closes it
 * (its entries stay for that courier's next sign-in). It sends at start-up once signed in, when a courier signs
 * in, and every time the connection returns.
 */
export function OutboxSession(props: { readonly children: ReactNode }): ReactNode {
  const outbox = useCubit(OutboxCubit);
  const auth = useCubit(AuthCubit);
  const user = useCubit(UserCubit);
  const internet = useCubit(InternetConnectionCubit);
  // The data last read belongs to the same courier as the outbox: another courier or a sign-out drops it.
  const [lastData] = useState(() => (sl.isRegistered(LastLoadedData) ? sl.get(LastLoadedData) : null));
  useEffect(() => {
    if (user.state.user) lastData?.courierChanged(user.state.user.id);
    // A start from a stored sign-in, perhaps without network: the courier the outbox is open for.
    else if (lastData && sl.isRegistered(OutboxRepository)) {
      void sl
        .get(OutboxRepository)
        .activeCourier()
        .then((result) => {
          const id = result.getOrElse(() => null);
          if (id !== null && !user.state.user && auth.state.status !== AuthenticatedStatus.unauthenticated) lastData.courierChanged(id);
        });
    }
    const stopUser = user.subscribe((state) => {
      if (state.user) lastData?.courierChanged(state.user.id);
    });
    const stopAuth = auth.subscribe((state) => {
      if (state.status === AuthenticatedStatus.unauthenticated) lastData?.courierChanged(null);
    });
    return () => {
      stopUser();
      stopAuth();
    };
  }, [auth, user, lastData]);
  useEffect(() => {
    void outbox.reload();
    const id = user.state.user?.id;
    if (id) void outbox.courierChanged(id);
    else if (auth.state.status === AuthenticatedStatus.authenticated) outbox.sendNow();
  }, [outbox, auth, user]);
  useCubitListener(
    user,
    (state) => {
      if (state.user && auth.state.status !== AuthenticatedStatus.unauthenticated) void outbox.courierChanged(state.user.id);
    },
    (previous, next) => previous.user?.id !== next.user?.id,
  );
  useCubitListener(
    auth,
    (state) => {
      if (state.status === AuthenticatedStatus.unauthenticated) void outbox.courierChanged(null);
      if (state.status !== AuthenticatedStatus.authenticated) return;
      const id = user.state.user?.id;
      if (id) void outbox.courierChanged(id);
      else {
        // Signed in from a stored token, the user not loaded yet (offline at start): the stored courier's entries.
        void outbox.reload();
        outbox.sendNow();
      }
    },
    (previous, next) => previous.status !== next.status,
  );
  useCubitListener(internet, (online) => {
    if (online) outbox.sendNow();
  });
  return props.children;
}
