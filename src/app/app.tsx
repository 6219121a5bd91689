import type { ReactNode } from 'react';
import { RootFrame } from './root_frame';

/**
 * The root view. It provides the app-wide state holders (each looked up from the registry when first read and
 * kept for the whole run), then the frame: listeners around the navigator and the full-screen overlays above it.
 */
export function App(): ReactNode {
  return (
    <RootFrame>
      <main className="app-placeholder">
        <h1>Kalvora Kurir</h1>
      </main>
    </RootFrame>
  );
}
