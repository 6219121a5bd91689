/** The two navigators: full-screen routes, sheets and dialogs on "root"; the four tab screens on "shell". */
export type NavigatorName = 'root' | 'shell';

/**
 * Where a route sits: top-level routes give their whole location; a child gives its own path segment, and its
 * location is the parent's location, "/" and that segment.
 */
export interface RouteDefinition {
  readonly name: string;
  readonly path: string;
  readonly parent?: string;
  readonly navigator: NavigatorName;
  /** Checks the navigation's extra value; returns what is wrong with it, or null when it fits. */
  readonly checkParam?: (param: unknown) => string | null;
}

/**
 * The value a screen is handed when its route is built, by route name. Empty here: the app's route list
 * (`app/routes/app_route_definitions.ts`) fills it in by declaration merging, so the router stays free of the
 * features' records while every navigation is still checked against the app's routes.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteParams {}

export type RouteName = keyof RouteParams;

/** What a screen hands back to the screen that pushed it, by route name; filled in like `RouteParams`. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteResults {}

export type RouteResult<N extends string> = N extends keyof RouteResults ? RouteResults[N] : never;

/** The parameter argument of a navigation to `N`: none for routes without a parameter. */
export type RouteParamArgs<N extends RouteName> = RouteParams[N] extends undefined ? [] : [param: RouteParams[N]];

/** The location of every route in `definitions`, composed from its parents. */
export function composeLocations(definitions: readonly RouteDefinition[]): Map<string, string> {
  const byName = new Map(definitions.map((d) => [d.name, d]));
  const locations = new Map<string, string>();
  const locate = (d: RouteDefinition): string => {
    const known = locations.get(d.name);
    if (known !== undefined) return known;
    let location = d.path;
    if (d.parent !== undefined) {
      const parent = byName.get(d.parent);
      if (!parent) throw new Error(`Route "${d.name}" names an unknown parent "${d.parent}"`);
      location = `${locate(parent)}/${d.path}`;
    }
    locations.set(d.name, location);
    return location;
  };
  for (const d of definitions) locate(d);
  return locations;
}
