/*
 * Plays the browser's side of a service worker update and checks the exact order of the steps the
 * shell takes. `setup` returns the shell with a log of its calls and the means to fire worker
 * events and run timers by hand. Each test registers the shell first, then brings a new worker in
 * by an event, the forced update or the courier's own request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceWorkerAppShell, type ServiceWorkerControl } from './service_worker_app_shell';
import { NewBuildNotice, reloadIntoNewBuild, setWaitingBuildActivator } from '../app_reload/new_build_reloader';

/**
 * What the registration's `update()` brings: no change, a worker ready to take over, one still
 * installing, or a failed fetch.
 */
type Found = 'nothing' | 'waiting' | 'installing' | 'offline';

/** workbox-window and the registration as the shell sees them; `takeOver` plays the new worker taking control. */
function setup(options: { found?: Found; registers?: boolean; notice?: NewBuildNotice } = {}) {
  const listeners: Record<string, (() => void)[]> = { waiting: [], controlling: [] };
  const log: string[] = [];
  // Callbacks are only collected, so the take-over limit passes when a test calls `runTimers` and
  // no test waits for it.
  const timers: (() => void)[] = [];
  const registration = {
    waiting: null as object | null,
    installing: null as object | null,
    async update() {
      log.push('update');
      // The error type with which a browser's `fetch` rejects when the network fails.
      if (options.found === 'offline') throw new TypeError('Failed to fetch');
      if (options.found === 'waiting') registration.waiting = {};
      if (options.found === 'installing') registration.installing = {};
    },
    async unregister() {
      log.push('unregister');
      return true;
    },
  };
  const control: ServiceWorkerControl = {
    async register() {
      if (options.registers === false) throw new Error('SecurityError');
      return registration as unknown as ServiceWorkerRegistration;
    },
    addEventListener: (type, listener) => listeners[type].push(listener),
    messageSkipWaiting: () => log.push('skip-waiting'),
  };
  const shell = new ServiceWorkerAppShell(control, {
    reload: () => log.push('reload'),
    takeOverLimitMs: 1000,
    setTimeout: (fn) => timers.push(fn),
    notice: options.notice ?? new NewBuildNotice(),
  });
  const fire = (type: 'waiting' | 'controlling') => listeners[type].forEach((l) => l());
  // A zero timeout lets the pending promise steps finish before the log is read.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  // `splice(0)` empties the list before running it, so each timer fires at most once.
  return { shell, log, fire, flush, runTimers: () => timers.splice(0).forEach((t) => t()) };
}

// The forced update's reload is shared app-wide; each test installs its own shell into it.
afterEach(() => setWaitingBuildActivator(null));

describe('ServiceWorkerAppShell', () => {
  it("takes a newer worker fetched at start the forced update's way: it takes over, then one reload", async () => {
    const { shell, log, fire, flush } = setup();
    await shell.register();
    expect(log).toEqual([]);
    fire('waiting');
    await flush();
    expect(log).toEqual(['skip-waiting']);
    fire('controlling');
    // Fired twice on purpose: the second take-over event must not add another reload.
    fire('controlling');
    expect(log).toEqual(['skip-waiting', 'reload']);
  });

  it.each<[string, Found, string[], string[]]>([
    // found by the update, what happens at once, and after the new worker took over or the limit passed
    ['the server has nothing newer', 'nothing', ['update', 'reload'], ['update', 'reload']],
    ['a newer worker is ready', 'waiting', ['update', 'skip-waiting'], ['update', 'skip-waiting', 'reload']],
    ['a newer worker never takes over', 'installing', ['update'], ['update', 'unregister', 'reload']],
    ['the server cannot be reached', 'offline', ['update', 'unregister', 'reload'], ['update', 'unregister', 'reload']],
  ])('the forced update when %s reloads into what the server serves', async (_case, found, first, then) => {
    const { shell, log, fire, flush, runTimers } = setup({ found });
    await shell.register();
    // The callback is the plain reload for a page without an activator. Its text must not show up
    // in the log, which proves that the shell handled the update.
    await reloadIntoNewBuild(() => log.push('reload without the shell'));
    await flush();
    expect(log).toEqual(first);
    // A ready worker ends the wait by taking control; in the other cases the limit passes instead.
    // With nothing newer or no network the reload has already happened, and the late timers must
    // not add a second one.
    if (found === 'waiting') fire('controlling');
    else runTimers();
    await flush();
    expect(log).toEqual(then);
  });

  // The shell's own reload is logged rather than the fallback, so its activator stays in place
  // after a failed registration. There is no "update" entry, as there is no registration to ask.
  it('reloads plainly when the worker could not be registered', async () => {
    const { shell, log } = setup({ registers: false });
    await shell.register();
    await reloadIntoNewBuild(() => log.push('reload without the shell'));
    expect(log).toEqual(['reload']);
  });

  describe('while the courier has work open', () => {
    const held = () => {
      const notice = new NewBuildNotice();
      // A closed gate stands for unsaved work, so `mayTakeNow` is false throughout these tests.
      notice.takeOnlyWhen(() => false);
      return notice;
    };

    it('a newer worker is announced, not taken; the courier\'s "reload" takes it over and reloads once', async () => {
      const notice = held();
      const { shell, log, fire, flush } = setup({ notice });
      await shell.register();
      fire('waiting');
      await flush();
      expect([log, notice.waiting]).toEqual([[], true]);
      await notice.take();
      await flush();
      expect(log).toEqual(['skip-waiting']);
      fire('controlling');
      expect(log).toEqual(['skip-waiting', 'reload']);
    });

    // Control changes here without this page having asked for it. The new worker is already in
    // charge, so taking the build later needs only the reload and no "skip-waiting".
    it('a take-over asked for by another tab does not reload this one: the reload is offered', async () => {
      const notice = held();
      const { shell, log, fire } = setup({ notice });
      await shell.register();
      fire('controlling');
      expect([log, notice.waiting]).toEqual([[], true]);
      await notice.take();
      expect(log).toEqual(['reload']);
    });

    // `reloadIntoNewBuild` goes straight to the activator, so the closed gate does not hold it
    // back.
    it('the forced update still goes into the new build at once', async () => {
      const notice = held();
      const { shell, log, fire, flush } = setup({ notice, found: 'waiting' });
      await shell.register();
      await reloadIntoNewBuild(() => log.push('reload without the shell'));
      await flush();
      fire('controlling');
      expect(log).toEqual(['update', 'skip-waiting', 'reload']);
    });
  });
});
