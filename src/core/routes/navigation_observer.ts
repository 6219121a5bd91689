/** What an observer learns about a route: its name, or null for the shell frame, sheets, dialogs and the error page. */
export interface ObservedRoute {
  readonly name: string | null;
  readonly location: string | null;
}

/**
 * Sees the changes of one navigator. A go that changes the stack reports the new top as a replace of the old
 * top (or as a pop when a route below comes back on top), routes added beneath the top as pushes, and routes
 * taken away beneath the top as removals.
 */
export interface NavigationObserver {
  /** `route` was put on top; `previousRoute` is the route it covers. */
  didPush?(route: ObservedRoute, previousRoute: ObservedRoute | null): void;
  /** `route` was taken off the top; `previousRoute` is now on top. */
  didPop?(route: ObservedRoute, previousRoute: ObservedRoute | null): void;
  /** `newRoute` took the place of `oldRoute` on top. */
  didReplace?(newRoute: ObservedRoute, oldRoute: ObservedRoute | null): void;
  /** `route` was taken away without being the top. */
  didRemove?(route: ObservedRoute, previousRoute: ObservedRoute | null): void;
}
