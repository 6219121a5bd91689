import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Cubit } from './cubit';
import { deepEqual } from './deep_equal';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type CubitToken<C> = abstract new (...args: any[]) => C;

// Any state type: a holder's listener set makes `Cubit<number>` no `Cubit<unknown>`.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyCubit = Cubit<any>;

interface ProvidedCubit {
  token: CubitToken<unknown>;
  get(): AnyCubit;
  parent: ProvidedCubit | null;
}

const ProviderContext = createContext<ProvidedCubit | null>(null);

/**
 * Makes a state holder available below it. The holder is made on first read and, unless `close` is false,
 * closed when the provider leaves the screen (a route-owned holder closes with its route).
 */
export function CubitProvider<C extends AnyCubit>(props: {
  token: CubitToken<C>;
  create: () => C;
  close?: boolean;
  children: ReactNode;
}): ReactNode {
  const { token, create, close = true, children } = props;
  const parent = useContext(ProviderContext);
  const holder = useRef<C | null>(null);
  const createRef = useRef(create);
  useLayoutEffect(() => {
    createRef.current = create;
  });
  const [provided] = useState<ProvidedCubit>(() => ({
    token,
    parent,
    get: () => (holder.current ??= createRef.current()),
  }));
  useEffect(
    () => () => {
      if (close && holder.current) void holder.current.close();
      holder.current = null;
    },
    [close],
  );
  return <ProviderContext.Provider value={provided}>{children}</ProviderContext.Provider>;
}

/** The nearest provided holder of type `token`. */
export function useCubit<C>(token: CubitToken<C>): C {
  let node = useContext(ProviderContext);
  while (node) {
    if (node.token === token) return node.get() as C;
    node = node.parent;
  }
  throw new Error(`No ${token.name} is provided above this element`);
}

/** The nearest provided holder for `token`, or null where none is provided (a screen drawn on its own). */
export function useOptionalCubit<C>(token: CubitToken<C>): C | null {
  let node = useContext(ProviderContext);
  while (node) {
    if (node.token === token) return node.get() as C;
    node = node.parent;
  }
  return null;
}

/**
 * Builder: the current state, re-rendering when `rerenderWhen(previous, next)` says so (every published state
 * by default).
 */
export function useCubitState<S>(cubit: Cubit<S>, rerenderWhen?: (previous: S, next: S) => boolean): S {
  const tracked = useRef({ cubit, shown: cubit.state });
  // Another holder is followed from this very render on, so the snapshot below never shows the old one's state.
  // eslint-disable-next-line react-hooks/refs -- reset while drawing on purpose; the snapshot reads the same object
  if (tracked.current.cubit !== cubit) tracked.current = { cubit, shown: cubit.state };
  const when = useRef(rerenderWhen);
  useLayoutEffect(() => {
    when.current = rerenderWhen;
  });
  const subscribe = useCallback(
    (notify: () => void) => {
      const offer = (next: S) => {
        const t = tracked.current;
        if (t.cubit !== cubit || next === t.shown) return;
        if (!when.current || when.current(t.shown, next)) {
          t.shown = next;
          notify();
        }
      };
      const unsubscribe = cubit.subscribe(offer);
      // A state published between render and subscription is not missed.
      offer(cubit.state);
      return unsubscribe;
    },
    [cubit],
  );
  const getSnapshot = useCallback(() => tracked.current.shown, []);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** A selected part of the state, re-rendering only when that part changes (deep equality). */
export function useCubitSelect<S, R>(cubit: Cubit<S>, select: (state: S) => R): R {
  const state = useCubitState(cubit, (previous, next) => !deepEqual(select(previous), select(next)));
  return select(state);
}

/** Listener: runs once for every published state that passes `runWhen`, never for the state at mount. */
export function useCubitListener<S>(
  cubit: Cubit<S>,
  listener: (state: S, previous: S) => void,
  runWhen?: (previous: S, next: S) => boolean,
): void {
  const latest = useRef({ listener, runWhen });
  useLayoutEffect(() => {
    latest.current = { listener, runWhen };
  });
  useEffect(() => {
    let previous = cubit.state;
    return cubit.subscribe((next) => {
      const { listener: run, runWhen: when } = latest.current;
      const before = previous;
      previous = next;
      if (!when || when(before, next)) run(next, before);
    });
  }, [cubit]);
}
