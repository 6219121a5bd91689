import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { TopSnackbar } from '../../common/widgets/top_snackbar';
import { useCubit } from '../state/react_bindings';
import { InternetConnectionCubit } from './internet_connection_cubit';

/** The two connection banners. */
export interface ConnectionBanners {
  connectionLost(): void;
  connectionRestored(): void;
}

/** Wrapped once around the navigator: a banner for every connectivity state the root holder publishes. */
export function ConnectivityListener(props: { children: ReactNode; banners?: ConnectionBanners }): ReactNode {
  const cubit = useCubit(InternetConnectionCubit);
  const banners = useRef<ConnectionBanners>(props.banners ?? TopSnackbar);
  useLayoutEffect(() => {
    banners.current = props.banners ?? TopSnackbar;
  });
  useLayoutEffect(() => {
    const announce = (connected: boolean) => (connected ? banners.current.connectionRestored() : banners.current.connectionLost());
    const stop = cubit.subscribe(announce);
    // The root view is drawn in slices, so a fast first check may have been published between the holder's making
    // and this subscription: its last result is announced now instead of being lost.
    if (cubit.hasPublished) announce(cubit.state);
    return () => void stop();
  }, [cubit]);
  return props.children;
}
