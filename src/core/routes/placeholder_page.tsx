import type { ReactNode } from 'react';
import { AppBar } from '../../common/widgets/app_bar';
import { Scaffold } from '../../common/widgets/scaffold';
import { useRouteEntry } from './router_context';

/** What a route shows until its screen is built: the route's name and location. */
export function PlaceholderPage(): ReactNode {
  const entry = useRouteEntry();
  return (
    <Scaffold appBar={<AppBar title={entry.name ?? ''} />}>
      <div className="placeholder-page" data-testid="placeholder-page">
        <p className="placeholder-page-app">Kalvora Kurir</p>
        <p className="placeholder-page-name">{entry.name}</p>
        <p className="placeholder-page-location">{entry.location}</p>
      </div>
    </Scaffold>
  );
}
