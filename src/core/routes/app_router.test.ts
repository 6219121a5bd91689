/*
 * Checks the router's stack rules against the real route table, without rendering anything. Every
 * route gets a dummy screen and one holder, so a test can tell from entry identity whether a
 * navigation kept or rebuilt a screen, and from the holder's isClosed whether the old one was
 * released. The helpers flatten the snapshot, where the shell's pages are nested inside its entry,
 * into plain names. The groups cover go, which settles a whole stack, push and pop with their
 * results, the back action with pop scopes, and the events observers receive.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from '../state/cubit';
import { MemoryBackButton } from '../../platform/back_button/back_button';
import { AppRouter, NavigationError } from './app_router';
import type { NavigationObserver, ObservedRoute } from './navigation_observer';
import { routeDefinitions } from '../../app/routes/app_route_definitions';
import { ownHolder, type RouteConfig, type RouteEntry } from './route_entry';

class ScreenCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
}

const Screen = () => null;
// The real route table's names, paths and parameter checks; every route owns one holder.
const routes: RouteConfig[] = routeDefinitions.map((d) => ({
  ...d,
  screen: Screen,
  holders: [ownHolder(ScreenCubit, () => new ScreenCubit())],
}));

function makeRouter(observers: { root?: NavigationObserver[]; shell?: NavigationObserver[] } = {}): AppRouter {
  return new AppRouter({ routes, initialLocation: '/splash', shellFrame: ({ children }) => children, errorScreen: Screen, observers });
}

/** The names on both navigators in drawing order; "shell" for the frame, "sheet" for a sheet. */
function stackOf(router: AppRouter): string[] {
  // A shell entry is expanded in place, so its pages appear right after the word shell. Sheets and
  // dialogs carry no name and fall back to their kind.
  return router.snapshot.root.flatMap((e) => (e.kind === 'shell' ? ['shell', ...e.pages.map((p) => p.name!)] : [e.name ?? e.kind]));
}

function topPage(router: AppRouter): RouteEntry {
  // Popups are skipped, so with a sheet open this still gives the screen beneath it; pages inside
  // the shell count as screens.
  const pages = router.snapshot.root.flatMap((e) => (e.kind === 'shell' ? e.pages : e.isPopup ? [] : [e]));
  return pages[pages.length - 1];
}

const holderOf = (entry: RouteEntry) => entry.holder(ScreenCubit) as ScreenCubit;

function recorder(label: string, events: string[]): NavigationObserver {
  // A dash stands for a route without a name, such as the shell frame or a sheet, while none means
  // there was no route at all.
  const n = (r: ObservedRoute | null) => (r ? (r.name ?? '-') : 'none');
  return {
    didPush: (r, p) => events.push(`${label} push ${n(r)} over ${n(p)}`),
    didPop: (r, p) => events.push(`${label} pop ${n(r)} to ${n(p)}`),
    didReplace: (r, o) => events.push(`${label} replace ${n(o)} by ${n(r)}`),
    didRemove: (r) => events.push(`${label} remove ${n(r)}`),
  };
}

const good = { id: 'G1', batchTrackingNumber: 'RESI-1' };

describe('go', () => {
  it('starts every launch at /splash', () => {
    const router = makeRouter();
    expect(router.location).toBe('/splash');
    expect(stackOf(router)).toEqual(['splash']);
  });

  it('builds the stack a child route implies: the shell with its tab, then the children on the root navigator', () => {
    const router = makeRouter();
    router.goNamed('pickup-goods.scan.detail', good as never);
    expect(stackOf(router)).toEqual(['shell', 'menu', 'pickup-goods.scan', 'pickup-goods.scan.detail']);
    expect(router.location).toBe('/menu/pickup-goods-scan/detail');
    // Each pop uncovers the parent that go placed beneath, so two pops lead from detail over scan
    // to the menu tab, where canPop turns false.
    router.pop();
    expect(router.location).toBe('/menu/pickup-goods-scan');
    router.pop();
    expect(stackOf(router)).toEqual(['shell', 'menu']);
    expect(router.canPop()).toBe(false);
  });

  it('replaces a scan screen reached by push with a fresh one, then leaves one reached by go alone', async () => {
    const router = makeRouter();
    router.goNamed('menu');
    const home = topPage(router);
    const homeHolder = holderOf(home);

    // Entered by push, this scan screen is not the one a go would build, although name and path
    // are the same. The go below therefore replaces it, closes its holder and settles both open
    // promises with undefined.
    const pushed = router.pushNamed('pickup-goods.scan');
    const firstScan = topPage(router);
    const firstHolder = holderOf(firstScan);
    const sheet = router.showModalBottomSheet(() => null);

    router.goNamed('pickup-goods.scan');
    const secondScan = topPage(router);
    expect(secondScan).not.toBe(firstScan);
    expect(firstHolder.isClosed).toBe(true);
    expect(holderOf(secondScan)).not.toBe(firstHolder);
    expect(stackOf(router)).toEqual(['shell', 'menu', 'pickup-goods.scan']);
    await expect(sheet).resolves.toBeUndefined();
    await expect(pushed).resolves.toBeUndefined();

    const secondSheet = router.showModalBottomSheet(() => null);
    // This time the scan screen came from a go, so the same go finds its stack already in place:
    // entry, holder and even the open sheet survive.
    router.goNamed('pickup-goods.scan');
    expect(topPage(router)).toBe(secondScan);
    expect(stackOf(router)).toEqual(['shell', 'menu', 'pickup-goods.scan', 'sheet']);
    expect(holderOf(secondScan).isClosed).toBe(false);

    router.pop('closed');
    await expect(secondSheet).resolves.toBe('closed');
    router.pop();
    expect(topPage(router)).toBe(home);
    expect(holderOf(home)).toBe(homeHolder);
    expect(homeHolder.isClosed).toBe(false);
  });

  it('keeps an open sheet when the go leads to the stack already shown', () => {
    const router = makeRouter();
    router.goNamed('menu');
    void router.showModalBottomSheet(() => null);
    router.goNamed('menu');
    expect(stackOf(router)).toEqual(['shell', 'menu', 'sheet']);
  });

  it('treats another parameter as another stack', () => {
    const router = makeRouter();
    router.goNamed('pickup-goods.scan.detail', good as never);
    const detail = topPage(router);
    // A copy with equal fields is a different object, yet the detail screen stays, so parameters
    // are compared by content and not by reference. Changing id from G1 to G2 is enough to rebuild
    // the screen.
    router.goNamed('pickup-goods.scan.detail', { ...good } as never);
    expect(topPage(router)).toBe(detail);
    router.goNamed('pickup-goods.scan.detail', { ...good, id: 'G2' } as never);
    expect(topPage(router)).not.toBe(detail);
    expect(holderOf(detail).isClosed).toBe(true);
  });

  it('switching tabs keeps the shell, closes the old tab holder and discards full-screen children', () => {
    const router = makeRouter();
    router.goNamed('menu');
    const shell = router.snapshot.root[0];
    const homeHolder = holderOf(topPage(router));
    // This screen lies on the root navigator above the shell, so the tab switch has to remove it
    // as well as change the page inside the shell.
    void router.pushNamed('progress-goods.bulk-completion');
    router.goNamed('progress-goods');
    expect(stackOf(router)).toEqual(['shell', 'progress-goods']);
    expect(router.snapshot.root[0]).toBe(shell);
    expect(homeHolder.isClosed).toBe(true);
    router.goNamed('menu');
    expect(holderOf(topPage(router))).not.toBe(homeHolder);
  });

  it('closes a sheet opened over a screen the go removes, and keeps one opened over a screen it keeps', async () => {
    const router = makeRouter();
    router.goNamed('menu');
    // The sheet belongs to the menu screen it was opened over. Going to menu drops search-good
    // above it and keeps the sheet; going to login removes menu, and the sheet goes with it.
    const searchSheet = router.showModalBottomSheet(() => null);
    void router.pushNamed('search-good', good as never);
    expect(stackOf(router)).toEqual(['shell', 'menu', 'sheet', 'search-good']);
    router.goNamed('menu');
    expect(stackOf(router)).toEqual(['shell', 'menu', 'sheet']);
    router.goNamed('login');
    expect(stackOf(router)).toEqual(['login']);
    await expect(searchSheet).resolves.toBeUndefined();
  });

  it('shows the error page for a location without a route', () => {
    const router = makeRouter();
    router.go('/no-such-place');
    expect(router.location).toBe('/no-such-place');
    expect(topPage(router).name).toBeNull();
    router.go('/menu/');
    expect(stackOf(router)).toEqual(['shell', 'menu']);
  });
});

describe('push and pop', () => {
  // Each row leaves the screen in another way. Only an explicit pop value reaches the pusher; the
  // other two settle the promise with undefined, so an awaiting caller does not hang.
  it.each([
    ['the value it is popped with', (r: AppRouter) => r.pop(true), true],
    ['nothing on a plain back', (r: AppRouter) => r.maybePop(), undefined],
    ['nothing when a go removes it', (r: AppRouter) => r.goNamed('progress-goods'), undefined],
  ])('a pushed screen hands its pusher %s', async (_case, leave, expected) => {
    const router = makeRouter();
    router.goNamed('progress-goods');
    const result = router.pushNamed('progress-goods.completion', { progressGoods: [] });
    expect(router.location).toBe('/progress-goods/completion');
    leave(router);
    await expect(result).resolves.toBe(expected);
    expect(stackOf(router)).toEqual(['shell', 'progress-goods']);
  });

  it('pops sheets and dialogs before the screen beneath them, and never the last screen', () => {
    const router = makeRouter();
    router.goNamed('menu');
    void router.pushNamed('pickup-goods.scan');
    void router.showModalBottomSheet(() => null);
    void router.showDialog(() => null);
    expect(stackOf(router)).toEqual(['shell', 'menu', 'pickup-goods.scan', 'sheet', 'dialog']);
    expect(router.location).toBe('/menu/pickup-goods-scan');
    const popped: string[] = [];
    // pop() returns true as long as it removed something, so the loop ends by itself at the last
    // screen. The list shows the stack after each of the three pops.
    while (router.pop()) popped.push(stackOf(router).join(' '));
    expect(popped).toEqual(['shell menu pickup-goods.scan sheet', 'shell menu pickup-goods.scan', 'shell menu']);
    expect(router.maybePop()).toBe(false);
  });

  it('popEntry closes only the topmost entry', () => {
    const router = makeRouter();
    router.goNamed('menu');
    void router.showModalBottomSheet(() => null);
    const lower = router.snapshot.root[1];
    void router.showModalBottomSheet(() => null);
    expect(router.popEntry(lower)).toBe(false);
    expect(stackOf(router)).toEqual(['shell', 'menu', 'sheet', 'sheet']);
  });

  it('popEntryWithAbove closes the entry with what was opened over it, and only the entry gets the result', async () => {
    const router = makeRouter();
    router.goNamed('menu');
    const result = router.pushNamed('progress-goods.completion', { progressGoods: [] });
    const completion = topPage(router);
    const sheet = router.showModalBottomSheet(() => null);
    const dialog = router.showDialog(() => null);
    expect(stackOf(router)).toEqual(['shell', 'menu', 'progress-goods.completion', 'sheet', 'dialog']);
    // Everything above goes too, but true is handed to the completion screen's pusher alone; the
    // sheet and the dialog resolve with undefined.
    expect(router.popEntryWithAbove(completion, true)).toBe(true);
    expect(stackOf(router)).toEqual(['shell', 'menu']);
    expect(await Promise.all([result, sheet, dialog])).toEqual([true, undefined, undefined]);
    // A second close (a late listener, a second tap) finds the entry gone and leaves the stack alone.
    expect(router.popEntryWithAbove(completion, true)).toBe(false);
    expect(stackOf(router)).toEqual(['shell', 'menu']);
  });

  it.each([
    ['a route that takes no map', 'progress-goods.completion', undefined],
    ['a list given as something else', 'progress-goods.completion', { progressGoods: 'x' }],
    ['a detail without the list holder', 'completed-goods.detail', { completedGood: {} }],
    ['a latitude given as text', 'map-direction', { latitude: '-6.2' }],
    ['a missing record', 'search-good', undefined],
  ])('refuses %s as a programming error', (_case, name, param) => {
    const router = makeRouter();
    router.goNamed('menu');
    // The cast removes the typed link between route name and parameter so that wrong values
    // compile. The throw comes from the call itself, not through a rejected promise, and the stack
    // below shows that nothing stays pushed.
    expect(() => (router.pushNamed as (n: string, p: unknown) => unknown)(name, param)).toThrow(NavigationError);
    expect(stackOf(router)).toEqual(['shell', 'menu']);
  });

  it('accepts a map-direction map whose values are absent', () => {
    const router = makeRouter();
    // A null address passes, unlike the latitude given as text in the table above: null counts as
    // absent, while a value of the wrong type is refused.
    void router.pushNamed('map-direction', { address: null, latitude: -6.2, longitude: 106.8 });
    expect(router.location).toBe('/map-direction');
  });
});

describe('back action and pop scopes', () => {
  it('asks the top screen first: a refusing scope keeps the screen and hears of the attempt', () => {
    const router = makeRouter();
    router.goNamed('completed-goods');
    void router.pushNamed('completed-goods.update-photo', { completedGood: {} as never });
    const attempts: boolean[] = [];
    const stop = topPage(router).addPopScope({ canPop: () => false, onPopInvoked: (didPop) => attempts.push(didPop) });
    // True means the back action was dealt with, not that a screen was left: the scope refused,
    // was told didPop false, and the location is unchanged.
    expect(router.maybePop()).toBe(true);
    expect(router.location).toBe('/completed-goods/update-photo');
    expect(attempts).toEqual([false]);
    stop();
    router.maybePop();
    expect(router.location).toBe('/completed-goods');
  });

  it('the platform back pops, shows each location, and falls through when nothing is left', () => {
    const router = makeRouter();
    const back = new MemoryBackButton();
    router.attachBackButton(back);
    expect(back.shownLocation).toBe('/splash');
    router.goNamed('menu');
    void router.pushNamed('pickup-goods.scan');
    expect(back.shownLocation).toBe('/menu/pickup-goods-scan');
    expect(back.press()).toBe(true);
    expect(back.shownLocation).toBe('/menu');
    // With only the menu tab left there is nothing to pop, so the press reports false and the back
    // button counts one exit.
    expect(back.press()).toBe(false);
    expect(back.exits).toBe(1);
  });
});

describe('navigation observers', () => {
  it('see push, pop and replace with route names on each navigator', () => {
    const events: string[] = [];
    const router = makeRouter({ root: [recorder('root', events)], shell: [recorder('shell', events)] });
    router.goNamed('menu');
    void router.pushNamed('pickup-goods.scan');
    void router.showModalBottomSheet(() => null);
    router.pop();
    // The scan screen on top was pushed, so this go swaps it for a new entry of the same name,
    // which observers see as a replace.
    router.goNamed('pickup-goods.scan');
    router.pop();
    router.goNamed('progress-goods');
    // Leaving the shell yields two events: root sees the frame replaced by login, then the shell
    // navigator reports its remaining page as removed.
    router.goNamed('login');
    expect(events).toEqual([
      'root push splash over none',
      'root replace splash by -',
      'shell push menu over none',
      'root push pickup-goods.scan over -',
      'root push - over pickup-goods.scan',
      'root pop - to pickup-goods.scan',
      'root replace pickup-goods.scan by pickup-goods.scan',
      'root pop pickup-goods.scan to -',
      'shell replace menu by progress-goods',
      'root replace - by login',
      'shell remove progress-goods',
    ]);
  });

  it('report the routes a go adds beneath the new top as pushes', () => {
    const events: string[] = [];
    const router = makeRouter({ root: [recorder('root', events)] });
    router.goNamed('pickup-goods.scan.detail', good as never);
    // The first event is the launch push of splash and is cut off. Shell and scan go in beneath,
    // bottom first, as pushes; only the new top is reported as replacing the old one.
    expect(events.slice(1)).toEqual([
      'root push - over none',
      'root push pickup-goods.scan over -',
      'root replace splash by pickup-goods.scan.detail',
    ]);
  });
});
