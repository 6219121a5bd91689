/*
 * Shows the router's current location and sends it elsewhere, either by a shortcut button or by a
 * typed path. Both ways end in router.go, and the shown location changes only when the router
 * notifies its subscribers. The typed target is local state and stays in the field after a jump.
 */
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import type { AppRouter } from '../core/routes/app_router';
import { demoGalleryLocation } from '../app/routes/route_table';

const shortcuts: readonly [string, string][] = [
  ['Splash', '/splash'],
  ['Menu', '/menu'],
  ['Login', '/login'],
  ['Galeri', demoGalleryLocation],
];

/** Shows the router's location and goes anywhere, for trying screens before the flows that reach them exist. */
export function NavigationDemoSection(props: { router: AppRouter }): ReactNode {
  const { router } = props;
  // The method is passed without its receiver, so router.subscribe has to work without relying on
  // how it is called.
  const location = useSyncExternalStore(router.subscribe, () => router.location);
  const [target, setTarget] = useState('');
  return (
    <div>
      <p className="demo-status" data-testid="demo-location">
        Lokasi: <code>{location}</code>
      </p>
      <div className="demo-row">
        {shortcuts.map(([label, to]) => (
          <button key={to} type="button" onClick={() => router.go(to)}>
            {label}
          </button>
        ))}
      </div>
      <form
        className="demo-row"
        onSubmit={(e) => {
          e.preventDefault();
          if (target.trim()) router.go(target.trim());
        }}
      >
        <input aria-label="Lokasi tujuan" placeholder="/progress-goods" value={target} onChange={(e) => setTarget(e.target.value)} />
        <button type="submit">Pergi</button>
      </form>
    </div>
  );
}
