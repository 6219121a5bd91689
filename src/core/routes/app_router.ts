import type { ComponentType, ReactNode } from 'react';
import { deepEqual } from '../state/deep_equal';
import type { BackButton } from '../../platform/back_button/back_button';
import type { NavigationObserver } from './navigation_observer';
import { composeLocations, type NavigatorName, type RouteName, type RouteParamArgs, type RouteResult } from './route_definitions';
import { RouteEntry, type PopupOptions, type RouteConfig } from './route_entry';

export interface AppRouterOptions {
  readonly routes: readonly RouteConfig[];
  /** Where every launch starts; the location the platform reports at launch is not followed. */
  readonly initialLocation: string;
  /** The frame around the shell navigator's screens (the bottom navigation). */
  readonly shellFrame: ComponentType<{ children: ReactNode }>;
  /** Shown for a location that matches no route. */
  readonly errorScreen: ComponentType;
  readonly observers?: Partial<Record<NavigatorName, readonly NavigationObserver[]>>;
}

/** The router's state as the view draws it; a new object after every change. */
export interface RouterSnapshot {
  /** The root navigator's entries, bottom first; a shell entry holds the shell navigator's screens. */
  readonly root: readonly RouteEntry[];
  readonly location: string;
}

/** A navigation named a route that does not exist, or handed a route a parameter it cannot take. */
export class NavigationError extends Error {
  override name = 'NavigationError';
}

interface Step {
  readonly config: RouteConfig;
  readonly param: unknown;
}

/**
 * The app's router: named routes on two navigators, go (replace the stack with the one the target implies),
 * push (put the target on top and wait for its result) and pop (close the topmost screen, sheet or dialog).
 */
export class AppRouter {
  readonly shellFrame: ComponentType<{ children: ReactNode }>;
  private readonly routes = new Map<string, RouteConfig>();
  private readonly locations: Map<string, string>;
  private readonly byLocation = new Map<string, RouteConfig>();
  private readonly errorConfig: RouteConfig;
  private readonly observers: Record<NavigatorName, readonly NavigationObserver[]>;
  private root: RouteEntry[] = [];
  private current: RouterSnapshot = { root: [], location: '' };
  private readonly listeners = new Set<() => void>();

  constructor(options: AppRouterOptions) {
    for (const route of options.routes) this.routes.set(route.name, route);
    this.locations = composeLocations(options.routes);
    for (const [name, location] of this.locations) this.byLocation.set(location, this.routes.get(name)!);
    this.shellFrame = options.shellFrame;
    this.errorConfig = { name: 'error', path: '', navigator: 'root', screen: options.errorScreen };
    this.observers = { root: options.observers?.root ?? [], shell: options.observers?.shell ?? [] };
    this.go(options.initialLocation);
  }

  get snapshot(): RouterSnapshot {
    return this.current;
  }

  /** The location of the screen on top (sheets and dialogs have none of their own). */
  get location(): string {
    return this.current.location;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  locationOf(name: string): string {
    const location = this.locations.get(name);
    if (location === undefined) throw new NavigationError(`There is no route named "${name}"`);
    return location;
  }

  /** Replaces the stack with the one `name` implies; changes nothing when that is the current stack. */
  goNamed<N extends RouteName>(name: N, ...param: RouteParamArgs<N>): void {
    this.goTo(this.configOf(name), param[0]);
  }

  /** Like `goNamed`, by location; a location without a route shows the error page. */
  go(location: string, param?: unknown): void {
    const config = this.byLocation.get(normalise(location));
    if (config) this.goTo(config, param);
    else this.goToError(location);
  }

  /** Puts `name` on top of its navigator; resolves with the value it is popped with (undefined on a plain back). */
  pushNamed<N extends RouteName>(name: N, ...param: RouteParamArgs<N>): Promise<RouteResult<N> | undefined> {
    return this.pushConfig(this.configOf(name), param[0]) as Promise<RouteResult<N> | undefined>;
  }

  push(location: string, param?: unknown): Promise<unknown> {
    const config = this.byLocation.get(normalise(location));
    if (!config) throw new NavigationError(`There is no route at "${location}"`);
    return this.pushConfig(config, param);
  }

  /** Shows a modal bottom sheet on the root navigator; resolves with the value it is closed with. */
  showModalBottomSheet<T = unknown>(render: () => ReactNode, options: PopupOptions = {}): Promise<T | undefined> {
    return this.showPopup('sheet', render, options) as Promise<T | undefined>;
  }

  /** Shows a dialog on the root navigator; resolves with the value it is closed with. */
  showDialog<T = unknown>(render: () => ReactNode, options: PopupOptions = {}): Promise<T | undefined> {
    return this.showPopup('dialog', render, options) as Promise<T | undefined>;
  }

  /** Whether a pop would close something: a sheet, a dialog, or a screen with another below it. */
  canPop(): boolean {
    return this.popTarget() !== null;
  }

  /** Whether `entry` has something beneath it on its own navigator, so a back arrow can leave it. */
  hasRouteBelow(entry: RouteEntry): boolean {
    const at = this.root.indexOf(entry);
    if (at >= 0) return at > 0;
    const shell = this.shellEntry();
    return (shell?.pages.indexOf(entry) ?? -1) > 0;
  }

  /** Closes the topmost screen, sheet or dialog and hands `result` to whoever opened it. */
  pop(result?: unknown): boolean {
    const target = this.popTarget();
    if (!target) return false;
    this.removeTop(target, result);
    return true;
  }

  /** Pops `entry` only while it is the topmost thing; a stale close (an old timer, a second tap) does nothing. */
  popEntry(entry: RouteEntry, result?: unknown): boolean {
    if (this.popTarget() !== entry) return false;
    return this.pop(result);
  }

  /**
   * Closes `entry` together with everything stacked above it (sheets, dialogs, screens pushed over it), for a
   * screen that finished its work while the courier had something open over it. The entries above close without
   * a result; `entry` closes with `result`. False, and nothing changes, when `entry` is no longer on a navigator.
   */
  popEntryWithAbove(entry: RouteEntry, result?: unknown): boolean {
    if (entry.removed || !this.isOnStack(entry)) return false;
    for (let target = this.popTarget(); target !== null && target !== entry; target = this.popTarget()) this.removeTop(target, undefined);
    return this.popEntry(entry, result);
  }

  private isOnStack(entry: RouteEntry): boolean {
    return this.root.includes(entry) || (this.shellEntry()?.pages.includes(entry) ?? false);
  }

  /**
   * The back action of the platform or an app bar: asks the top entry's pop scopes first. True when it was
   * handled (popped, or refused by a scope); false when there is nothing to pop.
   */
  maybePop(): boolean {
    const target = this.popTarget();
    if (!target) return false;
    if (!target.offerBack()) return true;
    this.removeTop(target, undefined);
    return true;
  }

  /** Lets the platform's back action pop the top entry and shows the location where the platform has a place for it. */
  attachBackButton(backButton: BackButton): () => void {
    const stopBack = backButton.onBack(() => this.maybePop());
    backButton.showLocation(this.location);
    const stopLocation = this.subscribe(() => backButton.showLocation(this.location));
    return () => {
      stopBack();
      stopLocation();
    };
  }

  private configOf(name: string): RouteConfig {
    const config = this.routes.get(name);
    if (!config) throw new NavigationError(`There is no route named "${name}"`);
    return config;
  }

  private checkParam(config: RouteConfig, param: unknown): void {
    const problem = config.checkParam?.(param);
    if (problem) throw new NavigationError(`Route "${config.name}" ${problem}`);
  }

  /** The routes from the outermost ancestor down to `config`; only the target carries the parameter. */
  private impliedSteps(config: RouteConfig, param: unknown): Step[] {
    const steps: Step[] = [{ config, param }];
    for (let c = config; c.parent !== undefined;) {
      c = this.configOf(c.parent);
      steps.unshift({ config: c, param: undefined });
    }
    return steps;
  }

  /** Every screen on both navigators in drawing order: a shell's tab screens where the shell stands. */
  private pages(): RouteEntry[] {
    return this.root.flatMap((e) => (e.kind === 'shell' ? e.pages : e.isPopup ? [] : [e]));
  }

  private goTo(config: RouteConfig, param: unknown): void {
    this.checkParam(config, param);
    const steps = this.impliedSteps(config, param);
    const pages = this.pages();
    let kept = 0;
    // A screen put there by a push is never taken over by a go. Both indexes are in range (the first two tests).
    while (
      kept < steps.length &&
      kept < pages.length &&
      pages[kept]!.origin === 'go' &&
      pages[kept]!.config === steps[kept]!.config &&
      deepEqual(pages[kept]!.param, steps[kept]!.param)
    ) {
      kept++;
    }
    if (kept === steps.length && kept === pages.length) return;
    this.replaceFrom(
      kept,
      steps.slice(kept).map((s) => ({ ...s, location: this.locationOf(s.config.name) })),
    );
  }

  private goToError(location: string): void {
    const pages = this.pages();
    if (pages.length === 1 && pages[0]?.config === this.errorConfig && pages[0].location === location) return;
    this.replaceFrom(0, [{ config: this.errorConfig, param: undefined, location, name: null }]);
  }

  /** Keeps the first `kept` screens (with the sheets opened over them) and builds `add` above them. */
  private replaceFrom(kept: number, add: readonly (Step & { location: string; name?: null })[]): void {
    const keep = new Set(this.pages().slice(0, kept));
    const rootBefore = [...this.root];
    const shellBefore = this.shellEntry()?.pages.slice() ?? [];
    const removed: RouteEntry[] = [];
    const needsShell = add.some((s) => s.config.navigator === 'shell');
    while (this.root.length > 0) {
      const top = this.root[this.root.length - 1]!;
      if (top.isPopup) {
        if (top.popup!.openedOver && keep.has(top.popup!.openedOver)) break;
      } else if (top.kind === 'shell') {
        while (top.pages.length > 0 && !keep.has(top.pages[top.pages.length - 1]!)) removed.push(top.pages.pop()!);
        // The shell frame stays while it still shows a kept tab, or a new tab takes its place at once.
        if (top.pages.length > 0 || (needsShell && add[0]?.config.navigator === 'shell')) break;
      } else if (keep.has(top)) {
        break;
      }
      removed.push(this.root.pop()!);
    }
    for (const step of add) {
      const entry = RouteEntry.page(step.config, step.location, step.param, 'go', step.name === null ? null : step.config.name);
      if (step.config.navigator === 'shell') this.shellOnTop(false).pages.push(entry);
      else this.root.push(entry);
    }
    for (const entry of removed) entry.dispose(undefined);
    this.report('root', rootBefore, this.root);
    this.report('shell', shellBefore, this.shellEntry()?.pages ?? []);
    this.publish();
  }

  private pushConfig(config: RouteConfig, param: unknown): Promise<unknown> {
    this.checkParam(config, param);
    const entry = RouteEntry.page(config, this.locationOf(config.name), param, 'push');
    if (config.navigator === 'root') {
      this.pushRoot(entry);
    } else {
      const shell = this.shellOnTop(true);
      const previous = shell.pages[shell.pages.length - 1] ?? null;
      shell.pages.push(entry);
      for (const o of this.observers.shell) o.didPush?.(entry, previous);
    }
    this.publish();
    return entry.result;
  }

  private showPopup(kind: 'sheet' | 'dialog', render: () => ReactNode, options: PopupOptions): Promise<unknown> {
    const pages = this.pages();
    const entry = RouteEntry.popup(kind, render, options, pages[pages.length - 1] ?? null);
    this.pushRoot(entry);
    this.publish();
    return entry.result;
  }

  private pushRoot(entry: RouteEntry): void {
    const previous = this.root[this.root.length - 1] ?? null;
    this.root.push(entry);
    for (const o of this.observers.root) o.didPush?.(entry, previous);
  }

  /** The shell on top of the root navigator, made there when the top is something else. */
  private shellOnTop(observed: boolean): RouteEntry {
    const top = this.root[this.root.length - 1];
    if (top?.kind === 'shell') return top;
    const shell = RouteEntry.shell();
    // A go reports its whole change at the end; a push reports the new shell now.
    if (observed) this.pushRoot(shell);
    else this.root.push(shell);
    return shell;
  }

  private shellEntry(): RouteEntry | undefined {
    return this.root.find((e) => e.kind === 'shell');
  }

  /** What a pop closes: the top root entry, or the shell's top screen when the shell has more than one. */
  private popTarget(): RouteEntry | null {
    const top = this.root[this.root.length - 1];
    if (!top) return null;
    if (top.kind === 'shell' && top.pages.length > 1) return top.pages[top.pages.length - 1]!;
    return this.root.length > 1 ? top : null;
  }

  private removeTop(target: RouteEntry, result: unknown): void {
    const top = this.root[this.root.length - 1];
    if (!top) return;
    if (top === target) {
      this.root.pop();
      const now = this.root[this.root.length - 1] ?? null;
      if (target.kind === 'shell') target.pages.forEach((p) => p.dispose(undefined));
      target.dispose(result);
      for (const o of this.observers.root) o.didPop?.(target, now);
    } else {
      top.pages.pop();
      target.dispose(result);
      for (const o of this.observers.shell) o.didPop?.(target, top.pages[top.pages.length - 1] ?? null);
    }
    this.publish();
  }

  /** Tells one navigator's observers how a go changed its stack. */
  private report(navigator: NavigatorName, before: readonly RouteEntry[], after: readonly RouteEntry[]): void {
    const observers = this.observers[navigator];
    const removed = before.filter((e) => !after.includes(e)).reverse();
    const added = after.filter((e) => !before.includes(e));
    if (observers.length === 0 || (removed.length === 0 && added.length === 0)) return;
    const oldTop = before[before.length - 1] ?? null;
    const newTop = after[after.length - 1] ?? null;
    const below = (list: readonly RouteEntry[], e: RouteEntry) => list[list.indexOf(e) - 1] ?? null;
    for (const e of removed) if (e !== oldTop || newTop === null) for (const o of observers) o.didRemove?.(e, below(before, e));
    for (const e of added) if (e !== newTop) for (const o of observers) o.didPush?.(e, below(after, e));
    if (newTop === null || newTop === oldTop) return;
    if (!added.includes(newTop)) for (const o of observers) o.didPop?.(oldTop!, newTop);
    else if (oldTop && removed.includes(oldTop)) for (const o of observers) o.didReplace?.(newTop, oldTop);
    else for (const o of observers) o.didPush?.(newTop, below(after, newTop));
  }

  private publish(): void {
    const pages = this.pages();
    this.current = { root: [...this.root], location: pages[pages.length - 1]?.location ?? '' };
    for (const listener of [...this.listeners]) listener();
  }
}

function normalise(location: string): string {
  const path = location.split(/[?#]/, 1)[0] ?? '';
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}
