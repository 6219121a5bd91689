import { createContext, useContext, useSyncExternalStore } from 'react';
import type { AppRouter, RouterSnapshot } from './app_router';
import type { RouteName, RouteParams } from './route_definitions';
import type { RouteEntry } from './route_entry';

export const RouterContext = createContext<AppRouter | null>(null);
export const RouteEntryContext = createContext<RouteEntry | null>(null);
/** The stack the router view is drawing, which follows the router's own a moment later (a transition). */
export const DrawnSnapshotContext = createContext<RouterSnapshot | null>(null);

/** The app's router, for screens: `useAppRouter().pushNamed(...)`. */
export function useAppRouter(): AppRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useAppRouter is used outside the router view');
  return router;
}

const followNothing = () => () => undefined;

/**
 * The router's state, re-rendering on every navigation. Inside the router view it is the stack being drawn, so an
 * element of a screen agrees with the screens around it while a navigation is drawn; elsewhere the router's own.
 */
export function useRouterSnapshot(): RouterSnapshot {
  const router = useAppRouter();
  const drawn = useContext(DrawnSnapshotContext);
  const current = () => drawn ?? router.snapshot;
  return useSyncExternalStore(drawn ? followNothing : router.subscribe, current, current);
}

/** The route this element is drawn in: a screen, a sheet or a dialog. */
export function useRouteEntry(): RouteEntry {
  const entry = useContext(RouteEntryContext);
  if (!entry) throw new Error('useRouteEntry is used outside a route');
  return entry;
}

/** The parameter the screen of route `name` was opened with. */
export function useRouteParams<N extends RouteName>(name: N): RouteParams[N] {
  const entry = useRouteEntry();
  if (entry.name !== name) throw new Error(`useRouteParams("${name}") is used in the route "${entry.name}"`);
  return entry.param as RouteParams[N];
}

/** The router where one is drawn around the element; null elsewhere (the gallery's fixed previews). */
export function useMaybeAppRouter(): AppRouter | null {
  return useContext(RouterContext);
}

export function useMaybeRouteEntry(): RouteEntry | null {
  return useContext(RouteEntryContext);
}
