import type { ComponentType, ReactNode } from 'react';
import type { Token } from '../../service_locator/registry';
import type { RouteDefinition } from './route_definitions';
import type { ObservedRoute } from './navigation_observer';

/** What a route needs of a state holder: closing it when the route goes. */
export interface Closable {
  close(): Promise<void>;
}

/** A state holder that a route provides to its screen. */
export interface RouteHolder {
  readonly token: Token<Closable>;
  /** Makes (or hands over) the holder the first time the screen reads it; gets the route's parameter. */
  readonly create: (param: unknown) => Closable;
  /** An owned holder is closed when its route is removed; a passed-on one belongs to someone else. */
  readonly owned: boolean;
}

/** A holder made for the route on first read (from the route's parameter, when it needs one) and closed with it. */
export function ownHolder<C extends Closable, P = unknown>(token: Token<C>, create: (param: P) => C): RouteHolder {
  return { token, create: (param) => create(param as P), owned: true };
}

/** A holder that already exists, taken from the route's parameter and left open when the route goes. */
export function passedHolder<C extends Closable, P>(token: Token<C>, fromParam: (param: P) => C): RouteHolder {
  return { token, create: (param) => fromParam(param as P), owned: false };
}

/** A route definition with what it shows. */
export interface RouteConfig extends RouteDefinition {
  readonly screen: ComponentType;
  readonly holders?: readonly RouteHolder[];
}

export type EntryKind = 'page' | 'shell' | 'sheet' | 'dialog';
export type EntryOrigin = 'go' | 'push';

export interface PopupOptions {
  /** Tapping outside (and, for sheets, dragging down) closes it. Default true. */
  readonly dismissible?: boolean;
  /** The sheet may grow to the full height, e.g. with the keyboard. Default false. */
  readonly scrollControlled?: boolean;
  /** A dialog's accessible name, for a dialog whose content has no heading that names it. */
  readonly label?: string;
}

/** Decides what a back action does while this handler's screen is on top. */
export interface PopScopeHandler {
  /** False stops the back action from popping the route. */
  canPop(): boolean;
  /** Told about every back action on the route; `didPop` says whether the route was popped by it. */
  onPopInvoked?(didPop: boolean): void;
}

let nextEntryId = 1;

/**
 * One thing on a navigator: a screen of a route, the shell frame with its own stack of tab screens, a bottom
 * sheet or a dialog. It owns the route's state holders and settles the value its pusher waits for.
 */
export class RouteEntry implements ObservedRoute {
  readonly id = nextEntryId++;
  /** The tab screens of a shell entry. */
  pages: RouteEntry[] = [];
  removed = false;
  readonly result: Promise<unknown>;
  private settle!: (value: unknown) => void;
  private readonly holders = new Map<Token<Closable>, { readonly holder: Closable; readonly owned: boolean }>();
  private readonly popScopes = new Set<PopScopeHandler>();

  private constructor(
    readonly kind: EntryKind,
    readonly config: RouteConfig | null,
    readonly name: string | null,
    readonly location: string | null,
    readonly param: unknown,
    readonly origin: EntryOrigin,
    /** A popup's content, and the screen it was opened over. */
    readonly popup: { render: () => ReactNode; options: PopupOptions; openedOver: RouteEntry | null } | null,
  ) {
    this.result = new Promise((resolve) => (this.settle = resolve));
  }

  static page(config: RouteConfig, location: string, param: unknown, origin: EntryOrigin, name: string | null = config.name): RouteEntry {
    return new RouteEntry('page', config, name, location, param, origin, null);
  }

  static shell(): RouteEntry {
    return new RouteEntry('shell', null, null, null, undefined, 'go', null);
  }

  static popup(kind: 'sheet' | 'dialog', render: () => ReactNode, options: PopupOptions, openedOver: RouteEntry | null): RouteEntry {
    return new RouteEntry(kind, null, null, null, undefined, 'push', { render, options, openedOver });
  }

  get isPopup(): boolean {
    return this.kind === 'sheet' || this.kind === 'dialog';
  }

  /**
   * The route's holder for `token`, made on first read: by the route's own holders, or by `provided` (the holders of
   * a screen whose code came on demand, with the screen).
   */
  holder(token: Token<Closable>, provided = this.config?.holders?.find((h) => h.token === token)): Closable {
    const made = this.holders.get(token);
    if (made) return made.holder;
    if (!provided) throw new Error(`Route "${this.name}" provides no ${token.name}`);
    const holder = provided.create(this.param);
    this.holders.set(token, { holder, owned: provided.owned });
    // A screen still drawn after its route was removed must not keep a fresh holder open.
    if (this.removed && provided.owned) void holder.close();
    return holder;
  }

  addPopScope(handler: PopScopeHandler): () => void {
    this.popScopes.add(handler);
    return () => this.popScopes.delete(handler);
  }

  /** Whether a back action may pop this entry; tells every scope about the attempt when it may not. */
  offerBack(): boolean {
    const scopes = [...this.popScopes];
    if (scopes.every((s) => s.canPop())) return true;
    for (const scope of scopes) scope.onPopInvoked?.(false);
    return false;
  }

  /** Takes the entry out of the app: settles its result and closes the holders it owns. */
  dispose(result: unknown): void {
    if (this.removed) return;
    this.removed = true;
    this.settle(result);
    for (const { holder, owned } of this.holders.values()) if (owned) void holder.close();
  }
}
