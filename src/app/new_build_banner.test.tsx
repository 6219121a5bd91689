/*
 * Checks with a real NewBuildNotice and UnsavedWork that the banner holds a newer build back while
 * work is open. Only the router is faked, since the banner reads nothing from it but the top root
 * entry. The one test walks a single courier's session in order: work opened, build announced,
 * popup opened and closed, work saved, reload pressed.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AppRouter, RouterSnapshot } from '../core/routes/app_router';
import { UnsavedWork } from '../core/services/unsaved_work';
import { NewBuildNotice } from '../platform/app_reload/new_build_reloader';
import { NewBuildBanner } from './new_build_banner';

/** The part of the router the banner reads: whether a sheet or dialog is on top. */
function fakeRouter() {
  const listeners = new Set<() => void>();
  let snapshot: RouterSnapshot = { root: [], location: '/menu' };
  const router = {
    // The banner hands subscribe to useSyncExternalStore as a bare function, so it closes over the
    // set instead of using "this"; the returned function unsubscribes.
    subscribe: (l: () => void) => (listeners.add(l), () => listeners.delete(l)),
    get snapshot() {
      return snapshot;
    },
  } as unknown as AppRouter;
  const popup = (open: boolean) =>
    act(() => {
      // The snapshot changes before the listeners run, because each of them reads it again when
      // called.
      snapshot = { root: open ? ([{ isPopup: true }] as unknown as RouterSnapshot['root']) : [], location: '/menu' };
      listeners.forEach((l) => l());
    });
  return { router, popup };
}

describe('NewBuildBanner', () => {
  it('keeps a newer build from loading while work is open, offers the reload once it is saved, and takes it on request', async () => {
    const notice = new NewBuildNotice();
    const work = new UnsavedWork();
    const owner = {};
    const { router, popup } = fakeRouter();
    render(<NewBuildBanner router={router} notice={notice} work={work} />);
    expect(notice.mayTakeNow).toBe(true);
    act(() => work.mark(owner, true));
    // The shell asks before taking a newer build by itself.
    expect(notice.mayTakeNow).toBe(false);
    expect(screen.queryByRole('region', { name: 'Versi baru' })).toBeNull();

    let taken = 0;
    act(() => notice.announce(() => void taken++));
    const reload = screen.getByRole<HTMLButtonElement>('button', { name: 'Muat Ulang' });
    // Open work disables the button and adds the hint, but the banner itself stays visible.
    expect([reload.disabled, screen.getByRole('region').textContent]).toEqual([true, expect.stringContaining('Simpan dulu')]);
    popup(true);
    expect(screen.queryByRole('region', { name: 'Versi baru' })).toBeNull();
    popup(false);
    act(() => work.mark(owner, false));
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Muat Ulang' }).disabled).toBe(false);
    // The awaited act also lets the promise started by the click settle before the count is read.
    await act(async () => screen.getByRole('button', { name: 'Muat Ulang' }).click());
    expect(taken).toBe(1);
  });
});
