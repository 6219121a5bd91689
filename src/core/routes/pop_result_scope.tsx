import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useAppRouter, useRouteEntry } from './router_context';

/** Runs `action` after the frame being drawn, where the platform draws frames. */
function afterFrame(action: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => action());
  else setTimeout(action, 0);
}

/**
 * Decides whether the back action (platform back, app bar arrow) may pop the screen's route; `onPopInvoked`
 * hears of every back action on it.
 */
export function PopScope(props: { canPop: boolean; onPopInvoked?: (didPop: boolean) => void; children: ReactNode }): ReactNode {
  const entry = useRouteEntry();
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  useEffect(
    () =>
      entry.addPopScope({
        canPop: () => latest.current.canPop,
        onPopInvoked: (didPop) => latest.current.onPopInvoked?.(didPop),
      }),
    [entry],
  );
  return props.children;
}

/**
 * Around a screen that must always hand a value back to its pusher: a back action does not pop the route
 * directly; after the current frame the route is popped with `result` as it is then.
 */
export function PopResultScope<T>(props: {
  result: T;
  children: ReactNode;
  /** True holds the back action: the screen stays. */ hold?: boolean;
}): ReactNode {
  const router = useAppRouter();
  const entry = useRouteEntry();
  const result = useRef(props.result);
  const hold = useRef(props.hold ?? false);
  useLayoutEffect(() => {
    result.current = props.result;
    hold.current = props.hold ?? false;
  });
  return (
    <PopScope
      canPop={false}
      onPopInvoked={(didPop) => {
        if (!didPop && !hold.current) afterFrame(() => router.popEntry(entry, result.current));
      }}
    >
      {props.children}
    </PopScope>
  );
}
