import { useEffect, useState } from 'react';
import type { Cubit } from '../../core/state/cubit';

const nextFrame: (run: () => void) => () => void =
  typeof requestAnimationFrame === 'function'
    ? (run) => {
        const id = requestAnimationFrame(run);
        return () => cancelAnimationFrame(id);
      }
    : (run) => {
        const id = setTimeout(run, 16);
        return () => clearTimeout(id);
      };

/**
 * The holder's state for a screen that must keep up with hundreds of publications a second: however many
 * states are published, the screen takes the newest one at most once per frame.
 */
export function useFrameCubitState<S>(cubit: Cubit<S>): S {
  const [shown, setShown] = useState(() => cubit.state);
  useEffect(() => {
    let cancel: (() => void) | null = null;
    const flush = () => {
      cancel = null;
      setShown(cubit.state);
    };
    const unsubscribe = cubit.subscribe(() => {
      cancel ??= nextFrame(flush);
    });
    // A state published between the first render and this subscription is not missed.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- catching up once with an external store after subscribing; an equal state renders nothing
    setShown(cubit.state);
    return () => {
      unsubscribe();
      cancel?.();
    };
  }, [cubit]);
  return shown;
}
