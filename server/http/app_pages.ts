import { composeLocations } from '../../src/core/routes/route_definitions';
import { routeDefinitions } from '../../src/app/routes/app_route_definitions';

/**
 * The addresses the app navigates to itself ("/menu", "/setting/edit"), from the app's own route list, with the
 * entry address and the demo build's gallery. Only these are answered with the app's page; any other unknown
 * address is a 404, so a probe or a mistyped link never mistakes the page for a working endpoint.
 */
export const appPageLocations: ReadonlySet<string> = new Set([
  '/',
  '/index.html',
  '/demo/gallery',
  ...composeLocations(routeDefinitions).values(),
]);

/** Whether a path (without its query) is one of the app's own navigations; a trailing slash counts as none. */
export function isAppPage(path: string): boolean {
  return appPageLocations.has(path.length > 1 ? path.replace(/\/+$/, '') : path);
}
