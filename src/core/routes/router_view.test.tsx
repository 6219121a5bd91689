import { useLayoutEffect, useState, type ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Cubit } from '../state/cubit';
import { useCubit, useCubitState } from '../state/react_bindings';
import { MemoryBackButton } from '../../platform/back_button/back_button';
import { AppBar } from '../../common/widgets/app_bar';
import { AppRouter } from './app_router';
import type { RouteName } from './route_definitions';
import { routeDefinitions } from '../../app/routes/app_route_definitions';
import { ownHolder, passedHolder, type RouteConfig } from './route_entry';
import { PopResultScope } from './pop_result_scope';
import { useAppRouter, useRouteEntry } from './router_context';
import { RouteHolderProviders, RouterView } from './router_view';
import { TopSnackbar } from '../../common/widgets/top_snackbar';
import { ScaffoldWithBottomNavbar } from '../../app/routes/scaffold_with_bottom_navbar';

// Vitest hoists this call above the imports, so the navigation bar gets the one-line sheet no
// matter where the mock stands in the module.
vi.mock('../../features/inventory/presentation/widgets/search_good_bottom_sheet', () => ({
  SearchGoodBottomSheet: () => <p>Lembar pencarian</p>,
}));

/**
 * Smallest useful state holder: the number on a button tells whether the same instance is still in
 * use or a fresh one has started at 0.
 */
class CounterCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
  increment(): void {
    this.emit(this.state + 1);
  }
}

/**
 * Used for each route without an entry in `screens`, and as the error screen. The heading is the
 * route's name, so a test can identify the drawn route by its heading.
 */
function Named(): ReactNode {
  const entry = useRouteEntry();
  return <h1>{entry.name}</h1>;
}

/** The home tab: a counter kept in the screen and one in its route-owned holder. */
function Home(): ReactNode {
  const router = useAppRouter();
  // Works on the menu route only because setup gives that route an own holder for this token; the
  // first read creates the counter on the route entry.
  const cubit = useCubit(CounterCubit);
  const held = useCubitState(cubit);
  // Lives in the mounted component, unlike the counter above, which lives on the route entry.
  // Unmounting the screen would reset this one alone.
  const [local, setLocal] = useState(0);
  return (
    <div>
      <h1>home</h1>
      <button onClick={() => setLocal(local + 1)}>lokal {local}</button>
      <button onClick={() => cubit.increment()}>holder {held}</button>
      <button onClick={() => void router.pushNamed('pickup-goods.scan')}>Ambil Barang</button>
    </div>
  );
}

/** The photo editor: hands back its current list however it is left. */
function PhotoEditor(): ReactNode {
  // Deleting drops the first item, so one click turns ['a', 'b'] into ['b'], and a result of ['b']
  // can't be mistaken for the initial list.
  const [images, setImages] = useState(['a', 'b']);
  return (
    <PopResultScope result={images}>
      <AppBar title="Update Foto" />
      <button onClick={() => setImages(images.slice(1))}>hapus foto</button>
    </PopResultScope>
  );
}

function Broken(): ReactNode {
  throw new Error('data rusak');
}

/** A screen whose code came on demand: it brings its holders, one its own and one passed in by the pusher. */
class PassedCounter extends CounterCubit {}
/**
 * One instance for the whole module, never closed by a route, so its count carries over between
 * openings. Its own subclass gives it a token distinct from CounterCubit; holders are looked up by
 * token identity.
 */
const kept = new PassedCounter();
const made: CounterCubit[] = [];
/**
 * The factory logs each counter it makes: push returns the new length, so the first call gets 1
 * and hands back made[0]. The length of `made` is therefore the number of own holders created.
 */
function ScanWithOwnHolders(): ReactNode {
  return (
    <RouteHolderProviders
      holders={[ownHolder(CounterCubit, () => made[made.push(new CounterCubit()) - 1]), passedHolder(PassedCounter, () => kept)]}
    >
      <ScanCounter />
    </RouteHolderProviders>
  );
}
function ScanCounter(): ReactNode {
  const cubit = useCubit(CounterCubit);
  const passed = useCubit(PassedCounter);
  // One click raises both counters, so any later difference between the two numbers comes from how
  // long each holder lives.
  return (
    <button onClick={() => (cubit.increment(), passed.increment())}>
      scan {useCubitState(cubit)} / {useCubitState(passed)}
    </button>
  );
}

const drawnParts: string[] = [];

/** A screen that takes a while to draw: six parts of 10 ms each; the first asks for another task to run. */
function Heavy(): ReactNode {
  return (
    <>
      <h1>outbox</h1>
      {[1, 2, 3, 4, 5, 6].map((n) => (
        <SlowPart key={n} n={n} />
      ))}
    </>
  );
}

/** Keeps the thread busy for 10 ms, as drawing a part of a heavy screen does, and notes that part as drawn. */
function drawPart(n: number): void {
  // A busy wait, not a timer: the thread must really be blocked, or there would be no long drawing
  // for React to split up.
  const until = performance.now() + 10;
  while (performance.now() < until);
  drawnParts.push(`part ${n}`);
  // Queued during the first part, this timer can only fire once the drawing lets go of the thread,
  // so its place in the log shows whether that happened before the end.
  if (n === 1) setTimeout(() => drawnParts.push('another task'), 0);
}

/**
 * Each part is a component of its own because React can pause between components but not in the
 * middle of one.
 */
function SlowPart(props: { n: number }): ReactNode {
  drawPart(props.n);
  return <p>{`part ${props.n}`}</p>;
}

/** Goes on to the settings tab as soon as it is on screen, before the view around it has finished setting up. */
function GoesOn(): ReactNode {
  const router = useAppRouter();
  // React runs a child's layout effects before those of its ancestors, so this navigation comes
  // before the effects of the view around it. goNamed returns nothing, so the effect has no
  // cleanup.
  useLayoutEffect(() => router.goNamed('setting'), [router]);
  return <h1>splash</h1>;
}

const screens: Partial<Record<RouteName, RouteConfig['screen']>> = {
  menu: Home,
  'scan-barcode-inner': ScanWithOwnHolders,
  'completed-goods.update-photo': PhotoEditor,
  'search-good': Broken,
  splash: GoesOn,
  outbox: Heavy,
};

function setup(start = '/menu') {
  // Spreading the definition keeps its path, parent, navigator and parameter check, so locations
  // and stacks are composed as in the app; only the screen and holders are replaced.
  const routes: RouteConfig[] = routeDefinitions.map((d) => ({
    ...d,
    screen: screens[d.name as RouteName] ?? Named,
    holders: d.name === 'menu' ? [ownHolder(CounterCubit, () => new CounterCubit())] : [],
  }));
  // The constructor already goes to the start location, so the first render finds a filled stack.
  const router = new AppRouter({ routes, initialLocation: start, shellFrame: ScaffoldWithBottomNavbar, errorScreen: Named });
  render(<RouterView router={router} />);
  return router;
}

/**
 * Role queries skip elements hidden from assistive technology, so null means either absent or
 * hidden, for instance behind an open sheet.
 */
const navBar = () => screen.queryByRole('navigation', { name: 'Navigasi utama' });
const selectedItem = () => within(navBar()!).getByRole('button', { current: 'page' });

describe('the shell with the bottom navigation', () => {
  it('shows the five items in order, the tab of the location selected', () => {
    setup();
    const labels = within(navBar()!)
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label') ?? b.textContent);
    expect(labels).toEqual(['Menu', 'On The Way', 'Cari barang dengan kode', 'Selesai', 'Settings']);
    expect(selectedItem().textContent).toBe('Menu');
  });

  it('goes to the tab of a tapped item and makes it the selected one', () => {
    const router = setup();
    fireEvent.click(screen.getByRole('button', { name: 'Selesai' }));
    expect(router.location).toBe('/completed-goods');
    expect(selectedItem().textContent).toBe('Selesai');
    expect(screen.getByRole('heading', { name: 'completed-goods' })).toBeTruthy();
  });

  it('opens the search sheet from the middle item without navigating', async () => {
    // Starts away from the menu tab, so that falling back to the default tab would be noticed.
    const router = setup('/progress-goods');
    fireEvent.click(screen.getByRole('button', { name: 'Cari barang dengan kode' }));
    expect(await screen.findByText('Lembar pencarian')).toBeTruthy();
    // The router takes its location from the topmost page and leaves popups out, so an open sheet
    // doesn't change it.
    expect(router.location).toBe('/progress-goods');
    // The modal sheet hides the shell from assistive technology while it is open.
    const underSheet = screen.getByRole('navigation', { name: 'Navigasi utama', hidden: true });
    expect(within(underSheet).getByRole('button', { current: 'page', hidden: true }).textContent).toBe('On The Way');
  });

  it('is hidden under a pushed screen and comes back with the tab as it was', () => {
    const router = setup();
    fireEvent.click(screen.getByRole('button', { name: 'lokal 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'holder 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'Ambil Barang' }));
    expect(screen.getByRole('heading', { name: 'pickup-goods.scan' })).toBeTruthy();
    expect(navBar()).toBeNull();
    act(() => void router.pop());
    expect(navBar()).not.toBeNull();
    // The local count proves that the screen stayed mounted under the pushed one; the holder count
    // proves that its route entry was kept.
    expect(screen.getByRole('button', { name: 'lokal 1' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'holder 1' })).toBeTruthy();
  });

  it('gives a tab a fresh holder after the courier comes back to it', () => {
    const router = setup();
    fireEvent.click(screen.getByRole('button', { name: 'holder 0' }));
    // Going to another tab disposes the menu's entry and closes its counter. The next go builds a
    // new entry with no holders yet, so the count starts at 0 again.
    act(() => router.goNamed('setting'));
    act(() => router.goNamed('menu'));
    expect(screen.getByRole('button', { name: 'holder 0' })).toBeTruthy();
  });
});

describe('drawing a navigation', () => {
  it('draws a pushed screen after the task that pushed it, in slices that give way, the screen beneath shown until then', async () => {
    const router = setup();
    // Outside act(), so that React schedules its work as in the app.
    const reactTesting = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const environment = reactTesting.IS_REACT_ACT_ENVIRONMENT;
    reactTesting.IS_REACT_ACT_ENVIRONMENT = false;
    // The log is shared, and indexOf finds the first match, so entries from an earlier drawing
    // would spoil the order check.
    drawnParts.length = 0;
    try {
      void router.pushNamed('outbox');
      // Not within the task that navigated, nor once its promise callbacks have run.
      await Promise.resolve();
      await Promise.resolve();
      // The router changes its stack synchronously within the push; only the drawing comes later.
      // That is why the new location and the old screen are expected together.
      expect(router.location).toBe('/outbox');
      expect(screen.queryByRole('heading', { name: 'outbox' })).toBeNull();
      expect(screen.getByRole('heading', { name: 'home' })).toBeTruthy();
      await waitFor(() => expect(screen.getByRole('heading', { name: 'outbox' })).toBeTruthy());
      // Drawn without a pause, the parts would fill indexes 0 to 5 and the timer's note could only
      // come after them. With a pause it lands earlier.
      expect(drawnParts.indexOf('another task')).toBeLessThan(drawnParts.indexOf('part 6'));
      expect(screen.queryByRole('heading', { name: 'home' })).toBeNull();
    } finally {
      // Restored even when an expectation fails, since the flag is global and the tests after this
      // one rely on act.
      reactTesting.IS_REACT_ACT_ENVIRONMENT = environment;
    }
  });

  it('draws a navigation made while the view is being set up', () => {
    setup('/splash');
    expect(screen.getByRole('heading', { name: 'setting' })).toBeTruthy();
    expect(selectedItem().textContent).toBe('Settings');
  });
});

describe('holders a screen brings with its code', () => {
  it('are made on first read, kept while the route stays, and closed with it when owned', async () => {
    const router = setup();
    // The promise of a push stays pending until the screen is popped. `void` keeps it from being
    // returned to act, which would otherwise treat the callback as asynchronous and wait for it.
    act(() => void router.pushNamed('scan-barcode-inner'));
    // Each click finds the button by its current label, so it also checks the counts before it: 0
    // / 0, then 1 / 1, then 2 / 2.
    fireEvent.click(screen.getByRole('button', { name: 'scan 0 / 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'scan 1 / 1' }));
    expect(screen.getByRole('button', { name: 'scan 2 / 2' })).toBeTruthy();
    expect(made).toHaveLength(1);
    // The spies still call the real close, so the own counter is really closed by the pop.
    const closed = vi.spyOn(made[0], 'close');
    const keptClosed = vi.spyOn(kept, 'close');
    act(() => void router.pop());
    await waitFor(() => expect(closed).toHaveBeenCalled());
    expect(keptClosed).not.toHaveBeenCalled();
    // Opened again: a fresh own holder, the passed one as it was.
    act(() => void router.pushNamed('scan-barcode-inner'));
    // The new entry makes its own counter at 0, while the passed one still holds the 2 from the
    // earlier clicks.
    expect(screen.getByRole('button', { name: 'scan 0 / 2' })).toBeTruthy();
    expect(made).toHaveLength(2);
  });
});

describe('PopResultScope', () => {
  function openEditor(router: AppRouter): { result: Promise<unknown> } {
    let result!: Promise<unknown>;
    act(() => void (result = router.pushNamed('completed-goods.update-photo', { completedGood: {} as never })));
    fireEvent.click(screen.getByRole('button', { name: 'hapus foto' }));
    return { result };
  }

  it('returns the current value when the platform back action leaves the screen', async () => {
    const router = setup('/completed-goods');
    const back = new MemoryBackButton();
    router.attachBackButton(back);
    const { result } = openEditor(router);
    // The scope refuses the pop, so maybePop reports the press as handled and leaves the screen in
    // place. The pop with the current list follows after the next frame.
    act(() => void back.press());
    await expect(result).resolves.toEqual(['b']);
    // Needs no waiting: the pop settles the result and publishes the new location in one
    // synchronous run, before the awaiting test continues.
    expect(router.location).toBe('/completed-goods');
  });

  it("returns the current value when the app bar's back arrow leaves the screen", async () => {
    const router = setup('/completed-goods');
    const { result } = openEditor(router);
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    await expect(result).resolves.toEqual(['b']);
    await waitFor(() => expect(router.location).toBe('/completed-goods'));
  });
});

describe('sheets', () => {
  it('close with the barrier and hand nothing back', async () => {
    const router = setup();
    let result!: Promise<unknown>;
    act(() => void (result = router.showModalBottomSheet(() => <p>isi lembar</p>)));
    expect(screen.getByText('isi lembar')).toBeTruthy();
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    await expect(result).resolves.toBeUndefined();
    expect(router.snapshot.root.some((e) => e.kind === 'sheet')).toBe(false);
  });

  it('a sheet over a sheet hides the lower one; closing the top shows it again, and back from a screen shows only the top', async () => {
    const router = setup();
    const layerOf = (text: string) => screen.getByText(text).closest('.popup-layer')!;
    act(() => void router.showModalBottomSheet(() => <p>lembar kode</p>));
    act(() => void router.showModalBottomSheet(() => <p>lembar ketik</p>));
    expect([layerOf('lembar kode').classList.contains('covered'), layerOf('lembar ketik').classList.contains('covered')]).toEqual([
      true,
      false,
    ]);
    expect(layerOf('lembar kode').getAttribute('aria-hidden')).toBe('true');

    // A push removes nothing, so both sheets stay on the stack beneath the new screen and are
    // there again after the pop.
    act(() => void router.pushNamed('pickup-goods.scan'));
    act(() => {
      router.pop();
    });
    expect([layerOf('lembar kode').classList.contains('covered'), layerOf('lembar ketik').classList.contains('covered')]).toEqual([
      true,
      false,
    ]);

    act(() => {
      router.pop();
    });
    await waitFor(() => expect(layerOf('lembar kode').classList.contains('covered')).toBe(false));
  });

  it('leave the banners shown while one is open in reach of assistive technology', async () => {
    const router = setup();
    act(() => void router.showModalBottomSheet(() => <p>lembar kode</p>));
    await screen.findByText('lembar kode');
    // The sheet's toolkit hides what lies beneath it from assistive technology once it is in place.
    await waitFor(() => expect(navBar()).toBeNull());
    // The banner is shown after the sheet has hidden everything beneath it, and the role query
    // below would not find it if it were hidden too.
    act(() => TopSnackbar.successSnackbar('Berhasil ditambahkan'));
    expect(screen.getByRole('status').textContent).toBe('Berhasil ditambahkan');
  });
});

describe('dialogs', () => {
  it('take their name from the options, hold the focus, and close with Escape one at a time from the top', async () => {
    const router = setup();
    let lower!: Promise<unknown>;
    act(() => void (lower = router.showDialog(() => <p>foto besar</p>, { label: 'Pratinjau foto' })));
    const dialog = screen.getByRole('dialog', { name: 'Pratinjau foto' });
    expect(document.activeElement).toBe(dialog);
    act(() => void router.showDialog(() => <p>di atasnya</p>));
    // Sent to the window rather than to one dialog, so the key itself doesn't say which dialog is
    // meant; only the upper one may close.
    fireEvent.keyDown(window, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByText('di atasnya')).toBeNull());
    expect(screen.getByText('foto besar')).toBeTruthy();
    fireEvent.keyDown(window, { key: 'Escape' });
    await expect(lower).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stay open on Escape when they are not dismissible', () => {
    const router = setup();
    act(() => void router.showDialog(() => <p>harus dijawab</p>, { dismissible: false }));
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.getByText('harus dijawab')).toBeTruthy();
  });
});

describe('a screen that fails to draw', () => {
  it('shows its failure in its own place; the app and the back action keep working', () => {
    // React logs errors thrown while drawing, and this one is intended, so the console is silenced
    // until the mocks are restored at the end.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const router = setup();
    act(() => void router.pushNamed('search-good', {} as never));
    expect(screen.getByRole('alert').textContent).toContain('data rusak');
    // The broken screen registered no pop scope, and with none to object the back action pops the
    // route at once.
    act(() => void router.maybePop());
    expect(screen.getByRole('heading', { name: 'home' })).toBeTruthy();
    vi.restoreAllMocks();
  });
});
