import { useEffect, useLayoutEffect, useRef } from 'react';
import { useOptionalCubit } from '../state/react_bindings';
import { InternetConnectionCubit } from './internet_connection_cubit';

/**
 * When the connection returns (the watch turns from offline to online), runs `reload` if `needed()` says the
 * screen shows an error or data from the last load. Nothing happens where no watch is provided.
 */
export function useReloadWhenOnline(needed: () => boolean, reload: () => void): void {
  const internet = useOptionalCubit(InternetConnectionCubit);
  const latest = useRef({ needed, reload });
  useLayoutEffect(() => {
    latest.current = { needed, reload };
  });
  useEffect(() => {
    if (!internet) return;
    let online = internet.state;
    return internet.subscribe((next) => {
      const returned = next && !online;
      online = next;
      if (returned && latest.current.needed()) latest.current.reload();
    });
  }, [internet]);
}
