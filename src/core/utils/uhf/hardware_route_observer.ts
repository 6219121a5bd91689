import type { UHFMethodHandler } from './uhf_method_handler';

/** What the observer needs of a route: its name; dialogs and bottom sheets have none. */
export interface ObservedRoute {
  readonly name?: string | null;
}

export type RouteEvent = 'push' | 'pop' | 'replace';

/**
 * Tells the reader whether the screen now on top of one navigator is a scan screen: a route whose name contains
 * "scan". Every such change also stops a running inventory (the reader side does that on the same call).
 */
export class HardwareRouteObserver {
  constructor(
    private readonly handler: UHFMethodHandler,
    private readonly log: (line: string) => void = (line) => console.debug(line),
  ) {}

  /** `route` was pushed on top. */
  didPush(route: ObservedRoute | null | undefined): void {
    this.evaluate('push', route);
  }

  /** `route` was popped; `previousRoute` is now on top. */
  didPop(_route: ObservedRoute | null | undefined, previousRoute: ObservedRoute | null | undefined): void {
    this.evaluate('pop', previousRoute);
  }

  didReplace(newRoute: ObservedRoute | null | undefined): void {
    this.evaluate('replace', newRoute);
  }

  // Removals are not observed: the route on top does not change by them.
  didRemove(): void {}

  private evaluate(event: RouteEvent, route: ObservedRoute | null | undefined): void {
    if (!route) return;
    const name = route.name ?? null;
    const isScannable = name !== null && name.includes('scan');
    // Not awaited: a reader that does not answer must not hold up navigation.
    this.handler.updateScannablePageState(isScannable).catch(() => undefined);
    this.log(`HardwareRouteObserver [${event}]: ${name} -> isScannable: ${isScannable ? 'true' : 'false'}`);
  }
}
