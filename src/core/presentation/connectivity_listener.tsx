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
  banners.current = props.banners ?? TopSnackbar;
  // A layout effect subscribes in the task that made the holder, so even a very fast first check is not missed.
  useLayoutEffect(() => {
    const stop = cubit.subscribe((connected) => (connected ? banners.current.connectionRestored() : banners.current.connectionLost()));
    return () => void stop();
  }, [cubit]);
  return props.children;
}
