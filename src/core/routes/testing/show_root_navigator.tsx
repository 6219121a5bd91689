import { render } from '@testing-library/react';
import { AppRouter } from '../app_router';
import { routeDefinitions } from '../../../app/routes/app_route_definitions';
import { RouterView } from '../router_view';

const Screen = () => <h1>layar</h1>;

/** Draws a root navigator whose every route shows a plain screen; for elements that need one (banners, sheets). */
export function showRootNavigator(initialLocation = '/login') {
  const router = new AppRouter({
    routes: routeDefinitions.map((d) => ({ ...d, screen: Screen })),
    initialLocation,
    shellFrame: ({ children }) => children,
    errorScreen: Screen,
  });
  return { router, ...render(<RouterView router={router} />) };
}
