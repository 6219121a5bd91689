import {
  Component,
  Fragment,
  Suspense,
  lazy,
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Cubit } from '../state/cubit';
import { CubitProvider } from '../state/react_bindings';
import type { Token } from '../../service_locator/registry';
import type { AppRouter, RouterSnapshot } from './app_router';
import { NavigatorKeys } from './navigator_keys';
import { OverlayHost } from './overlay_host';
import type { RouteEntry, RouteHolder } from './route_entry';
import { DrawnSnapshotContext, RouteEntryContext, RouterContext, useAppRouter, useRouteEntry } from './router_context';
import './routes.css';

// The sheets' toolkit comes with the first sheet, not with the first screen.
const SheetFrame = lazy(() => import('./sheet_frame'));

// How long a closed sheet keeps sliding down before it leaves the page.
const sheetExitMs = 500;

/**
 * The router's stack as the view draws it. Each change is drawn as a transition: the tap or the back action that
 * navigated ends at once, and React draws the new screen in slices that give way to input and frames, then shows
 * it in one commit (the screen beneath stays on view until then, so nothing flashes). The router itself changes
 * at once; only its drawing follows.
 */
function useDrawnSnapshot(router: AppRouter): RouterSnapshot {
  const [drawn, setDrawn] = useState(() => router.snapshot);
  useLayoutEffect(() => {
    const follow = () => startTransition(() => setDrawn(router.snapshot));
    // A change between the first drawing and the subscription is not missed.
    follow();
    return router.subscribe(follow);
  }, [router]);
  return drawn;
}

/**
 * The root navigator on screen: its screens bottom first (only the top screen and what is open over it are
 * visible), the shell with its own screens where it stands, sheets and dialogs, and the overlay for banners.
 */
export function RouterView(props: { router: AppRouter }): ReactNode {
  const { router } = props;
  const snapshot = useDrawnSnapshot(router);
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
      <DrawnSnapshotContext.Provider value={snapshot}>
        <div className="navigator" data-navigator="root">
          {layers.map(({ entry, covered, leaving: isLeaving }) => (
            <EntryLayer key={entry.id} entry={entry} covered={covered} leaving={isLeaving} />
          ))}
          <OverlayView host={overlay} />
        </div>
      </DrawnSnapshotContext.Provider>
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

/** One screen; drawn again only when it is covered or uncovered, not for every navigation elsewhere. */
const PageLayer = memo(function PageLayer(props: { entry: RouteEntry; covered: boolean }): ReactNode {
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
});

/** Keeps a screen that throws while drawing from taking the whole app down with it. */
/** What was thrown, as text: an error's message, a text as it is, anything else as its JSON form. */
function thrownText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? typeof error;
  } catch {
    return typeof error;
  }
}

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
        <p className="route-error-detail">{thrownText(this.state.error)}</p>
      </div>
    );
  }
}

/** Provides the route's holders to its screen; the route, not the view, decides when they close. */
function RouteHolders(props: { entry: RouteEntry; children: ReactNode }): ReactNode {
  return <RouteHolderProviders holders={props.entry.config?.holders ?? []}>{props.children}</RouteHolderProviders>;
}

/**
 * Provides `holders` of the route this is drawn in to what it holds; the route makes each on first read and closes
 * the ones it owns when it goes. A screen whose code comes on demand brings its holders with it and provides them so.
 */
export function RouteHolderProviders(props: { holders: readonly RouteHolder[]; children: ReactNode }): ReactNode {
  const entry = useRouteEntry();
  return props.holders.reduceRight<ReactNode>(
    (inner, held) => (
      <CubitProvider
        token={held.token as Token<Cubit<unknown>>}
        create={() => entry.holder(held.token, held) as Cubit<unknown>}
        close={false}
      >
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
    <section
      className={`route-page shell${covered ? ' covered' : ''}`}
      data-navigator="shell"
      aria-hidden={covered || undefined}
      inert={covered}
    >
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
    <div
      className={`popup-layer${covered ? ' covered' : ''}${leaving ? ' leaving' : ''}`}
      aria-hidden={covered || leaving || undefined}
      inert={covered || leaving}
    >
      {/* The dimmed area around the sheet: a tap there closes it, as "Batal" or the back key do. */}
      <div className="popup-barrier" data-testid="sheet-barrier" aria-hidden="true" onClick={dismissible ? close : undefined} />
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
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (covered) return;
    // Focus moves into the dialog, so a keyboard or screen reader starts there.
    if (!box.current?.contains(document.activeElement)) box.current?.focus({ preventScroll: true });
    if (!dismissible) return;
    // Escape closes the topmost dialog only (popEntry refuses any other), before anything beneath it (an open
    // sheet) sees the key.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || !entry.offerBack() || !router.popEntry(entry)) return;
      event.preventDefault();
      event.stopPropagation();
    };
    window.addEventListener('keydown', onKey, { capture: true });
    return () => window.removeEventListener('keydown', onKey, { capture: true });
  }, [covered, dismissible, router, entry]);
  return (
    <div className={`popup-layer${covered ? ' covered' : ''}`} aria-hidden={covered || undefined} inert={covered}>
      <div
        className="popup-barrier"
        aria-hidden="true"
        onClick={dismissible ? () => entry.offerBack() && router.popEntry(entry) : undefined}
      />
      <div ref={box} className="dialog-box" role="dialog" aria-modal="true" aria-label={options.label} tabIndex={-1}>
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
/* eslint-disable react-hooks/refs, react-hooks/purity -- worked out while drawing on purpose (see above): drawing the
   same stack again changes nothing, and a drawing set aside by a newer stack leaves the sheets it saw leave marked */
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
    const timer = setTimeout(
      () => {
        const now = Date.now();
        for (const [e, until] of leaving.current) if (until <= now) leaving.current.delete(e);
        refresh();
      },
      Math.max(0, soonest - Date.now()),
    );
    return () => clearTimeout(timer);
  }, [soonest]);
  return [...leaving.current.keys()];
}
/* eslint-enable react-hooks/refs, react-hooks/purity */
