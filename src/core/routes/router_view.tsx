import { Component, Fragment, Suspense, lazy, useEffect, useLayoutEffect, useReducer, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Cubit } from '../state/cubit';
import { CubitProvider } from '../state/react_bindings';
import type { Token } from '../../service_locator/registry';
import type { AppRouter } from './app_router';
import { NavigatorKeys } from './navigator_keys';
import { OverlayHost } from './overlay_host';
import type { RouteEntry } from './route_entry';
import { RouteEntryContext, RouterContext, useAppRouter } from './router_context';
import './routes.css';

// The sheets' toolkit comes with the first sheet, not with the first screen.
const SheetFrame = lazy(() => import('./sheet_frame'));

// How long a closed sheet keeps sliding down before it leaves the page.
const sheetExitMs = 500;

/**
 * The root navigator on screen: its screens bottom first (only the top screen and what is open over it are
 * visible), the shell with its own screens where it stands, sheets and dialogs, and the overlay for banners.
 */
export function RouterView(props: { router: AppRouter }): ReactNode {
  const { router } = props;
  const snapshot = useSyncExternalStore(router.subscribe, () => router.snapshot, () => router.snapshot);
  const [overlay] = useState(() => new OverlayHost());
  useLayoutEffect(() => {
    NavigatorKeys.root.currentOverlay = overlay;
    return () => {
      if (NavigatorKeys.root.currentOverlay === overlay) NavigatorKeys.root.currentOverlay = null;
    };
  }, [overlay]);
  const leaving = useLeavingSheets(snapshot.root);
  let topPage = -1;
  let topSheet = -1;
  snapshot.root.forEach((e, i) => {
    if (!e.isPopup) topPage = i;
    if (e.kind === 'sheet') topSheet = i;
  });
  // A sheet hides every sheet or dialog beneath it, so a short sheet over a tall one never shows the lower
  // one's rows cut in half, and coming back from a screen shows one sheet, not two.
  const covered = (entry: RouteEntry, i: number) => i < topPage || (entry.isPopup && i < topSheet);
  const layers = [
    ...snapshot.root.map((entry, i) => ({ entry, covered: covered(entry, i), leaving: false })),
    ...leaving.map((entry) => ({ entry, covered: false, leaving: true })),
  ];
  return (
    <RouterContext.Provider value={router}>
      <div className="navigator" data-navigator="root">
        {layers.map(({ entry, covered, leaving: isLeaving }) => (
          <EntryLayer key={entry.id} entry={entry} covered={covered} leaving={isLeaving} />
        ))}
        <OverlayView host={overlay} />
      </div>
    </RouterContext.Provider>
  );
}

function EntryLayer(props: { entry: RouteEntry; covered: boolean; leaving: boolean }): ReactNode {
  const { entry, covered, leaving } = props;
  switch (entry.kind) {
    case 'shell':
      return <ShellLayer entry={entry} covered={covered} />;
    case 'sheet':
      return <SheetLayer entry={entry} covered={covered} leaving={leaving} />;
    case 'dialog':
      return <DialogLayer entry={entry} covered={covered} />;
    default:
      return <PageLayer entry={entry} covered={covered} />;
  }
}

function PageLayer(props: { entry: RouteEntry; covered: boolean }): ReactNode {
  const { entry, covered } = props;
  const Screen = entry.config!.screen;
  return (
    <section
      className={`route-page${covered ? ' covered' : ''}`}
      data-route={entry.name ?? 'error'}
      data-origin={entry.origin}
      aria-hidden={covered || undefined}
      inert={covered}
    >
      <RouteEntryContext.Provider value={entry}>
        <RouteErrorBoundary name={entry.name}>
          <RouteHolders entry={entry}>
            <Screen />
          </RouteHolders>
        </RouteErrorBoundary>
      </RouteEntryContext.Provider>
    </section>
  );
}

/** Keeps a screen that throws while drawing from taking the whole app down with it. */
class RouteErrorBoundary extends Component<{ name: string | null; children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    console.error(`Screen "${this.props.name}" failed to draw:`, error);
  }

  override render(): ReactNode {
    if (this.state.error === null) return this.props.children;
    return (
      <div className="route-error" role="alert">
        <p className="route-error-title">Layar ini gagal ditampilkan</p>
        <p className="route-error-detail">{this.state.error instanceof Error ? this.state.error.message : String(this.state.error)}</p>
      </div>
    );
  }
}

/** Provides the route's holders to its screen; the route, not the view, decides when they close. */
function RouteHolders(props: { entry: RouteEntry; children: ReactNode }): ReactNode {
  const { entry } = props;
  return (entry.config?.holders ?? []).reduceRight<ReactNode>(
    (inner, held) => (
      <CubitProvider token={held.token as Token<Cubit<unknown>>} create={() => entry.holder(held.token) as Cubit<unknown>} close={false}>
        {inner}
      </CubitProvider>
    ),
    props.children,
  );
}

function ShellLayer(props: { entry: RouteEntry; covered: boolean }): ReactNode {
  const { entry, covered } = props;
  const router = useAppRouter();
  const Frame = router.shellFrame;
  return (
    <section className={`route-page shell${covered ? ' covered' : ''}`} data-navigator="shell" aria-hidden={covered || undefined} inert={covered}>
      <RouteEntryContext.Provider value={entry}>
        <Frame>
          {entry.pages.map((page, i) => (
            <PageLayer key={page.id} entry={page} covered={i < entry.pages.length - 1} />
          ))}
        </Frame>
      </RouteEntryContext.Provider>
    </section>
  );
}

function SheetLayer(props: { entry: RouteEntry; covered: boolean; leaving: boolean }): ReactNode {
  const { entry, covered, leaving } = props;
  const router = useAppRouter();
  const { render, options } = entry.popup!;
  const dismissible = options.dismissible ?? true;
  // Tapping beside it or dragging it down is a back action: the sheet's pop scopes may hold it (a save under way).
  const close = () => {
    if (!leaving && entry.offerBack()) router.popEntry(entry);
  };
  return (
    <div className={`popup-layer${covered ? ' covered' : ''}${leaving ? ' leaving' : ''}`} aria-hidden={covered || leaving || undefined} inert={covered || leaving}>
      <div className="popup-barrier" data-testid="sheet-barrier" onClick={dismissible ? close : undefined} />
      <Suspense fallback={null}>
        <SheetFrame open={!leaving} dismissible={dismissible} scrollControlled={options.scrollControlled ?? false} onClose={close}>
          <RouteEntryContext.Provider value={entry}>{render()}</RouteEntryContext.Provider>
        </SheetFrame>
      </Suspense>
    </div>
  );
}

function DialogLayer(props: { entry: RouteEntry; covered: boolean }): ReactNode {
  const { entry, covered } = props;
  const router = useAppRouter();
  const { render, options } = entry.popup!;
  const dismissible = options.dismissible ?? true;
  return (
    <div className={`popup-layer${covered ? ' covered' : ''}`} aria-hidden={covered || undefined} inert={covered}>
      <div className="popup-barrier" onClick={dismissible ? () => entry.offerBack() && router.popEntry(entry) : undefined} />
      <div className="dialog-box" role="dialog" aria-modal="true">
        <RouteEntryContext.Provider value={entry}>{render()}</RouteEntryContext.Provider>
      </div>
    </div>
  );
}

function OverlayView(props: { host: OverlayHost }): ReactNode {
  const { host } = props;
  const entries = useSyncExternalStore(
    (l) => host.subscribe(l),
    () => host.current,
    () => host.current,
  );
  return (
    // Banners stay readable to assistive technology while a sheet is open: the sheets' toolkit hides everything
    // outside the open sheet from it, except what carries this mark.
    <div className="navigator-overlay" data-radix-aria-hidden-exclude="">
      {entries.map((e) => (
        <Fragment key={e.id}>{e.render()}</Fragment>
      ))}
    </div>
  );
}

/**
 * Sheets that left the stack, kept on screen while they slide away. Worked out while rendering so the closing
 * sheet keeps its element and can animate.
 */
function useLeavingSheets(root: readonly RouteEntry[]): RouteEntry[] {
  const previous = useRef<readonly RouteEntry[]>(root);
  const leaving = useRef(new Map<RouteEntry, number>());
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  if (previous.current !== root) {
    for (const e of previous.current) if (e.kind === 'sheet' && !root.includes(e)) leaving.current.set(e, Date.now() + sheetExitMs);
    for (const e of root) leaving.current.delete(e);
    previous.current = root;
  }
  const soonest = Math.min(...leaving.current.values());
  useEffect(() => {
    if (!Number.isFinite(soonest)) return;
    const timer = setTimeout(() => {
      const now = Date.now();
      for (const [e, until] of leaving.current) if (until <= now) leaving.current.delete(e);
      refresh();
    }, Math.max(0, soonest - Date.now()));
    return () => clearTimeout(timer);
  }, [soonest]);
  return [...leaving.current.keys()];
}
