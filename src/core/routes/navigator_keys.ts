import type { NavigatorName } from './route_definitions';
import type { OverlayHost } from './overlay_host';

/** The identity of one navigator for the whole run; its view fills in the overlay while it is shown. */
export class NavigatorKey {
  /** The navigator's overlay while its view is on screen, null before that. */
  currentOverlay: OverlayHost | null = null;

  constructor(readonly label: NavigatorName) {}
}

export const NavigatorKeys = {
  root: new NavigatorKey('root'),
  shell: new NavigatorKey('shell'),
} as const;
