import type { ReactNode } from 'react';
import { AppRouter } from '../core/routes/app_router';
import type { RouteConfig } from '../core/routes/route_entry';
import { RouteEntryContext, RouterContext } from '../core/routes/router_context';
import type { RouteEntry } from '../core/routes/route_entry';

const Blank = (): ReactNode => null;

/** A router with the few routes screen-element tests navigate to; every screen is blank. */
export function testRouter(): AppRouter {
  const page = (name: string, path: string, parent?: string): RouteConfig => ({ name, path, parent, navigator: 'root', screen: Blank });
  return new AppRouter({
    routes: [
      page('menu', '/menu'),
      page('pickup-goods.scan', 'pickup-goods-scan', 'menu'),
      page('pickup-goods.scan.detail', 'detail', 'pickup-goods.scan'),
      page('scan-barcode-inner', '/scan-barcode-inner'),
      page('map-direction', '/map-direction'),
      page('locate-good.scan', '/locate-good-scan'),
    ],
    initialLocation: '/menu',
    shellFrame: ({ children }) => children,
    errorScreen: Blank,
  });
}

/** The entry on top of the root navigator: the last pushed screen, sheet or dialog. */
export function topEntry(router: AppRouter): RouteEntry {
  const root = router.snapshot.root;
  return root[root.length - 1];
}

/** Draws `children` as if inside the route `entry` of `router`. */
export function InRoute(props: { router: AppRouter; entry?: RouteEntry; children: ReactNode }): ReactNode {
  return (
    <RouterContext.Provider value={props.router}>
      <RouteEntryContext.Provider value={props.entry ?? topEntry(props.router)}>{props.children}</RouteEntryContext.Provider>
    </RouterContext.Provider>
  );
}
