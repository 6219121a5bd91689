/*
 * Exercises the banners through the root navigator's overlay under fake timers, so the seconds
 * pass only when a test advances them. A test mounts the navigator, asks for banners inside `act`
 * and compares the texts on screen before and after moving the clock.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showRootNavigator } from '../../core/routes/testing/show_root_navigator';
import { TopSnackbar } from './top_snackbar';

/**
 * `queryAllByRole` gives an empty list where nothing matches instead of throwing, so the helper
 * can also assert that no banner is left.
 */
const banners = () => screen.queryAllByRole('status').map((b) => b.textContent);

describe('TopSnackbar', () => {
  // The fake clock must be in place before a banner is shown, because `showTopSnackbar` sets its
  // removal timer during the call.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('drops a banner asked for before the root navigator is shown, without queueing it', () => {
    expect(() => TopSnackbar.dangerSnackbar('terlalu awal')).not.toThrow();
    showRootNavigator();
    // Without an overlay the call returned before inserting anything, so mounting the navigator
    // later brings nothing up.
    expect(banners()).toEqual([]);
  });

  it('drops banners once the root navigator has left the screen', () => {
    const view = showRootNavigator();
    view.unmount();
    expect(() => TopSnackbar.successSnackbar('sesudah')).not.toThrow();
  });

  it('keeps a banner for exactly 2 seconds', () => {
    showRootNavigator();
    act(() => TopSnackbar.successSnackbar('Berhasil disimpan'));
    expect(banners()).toEqual(['Berhasil disimpan']);
    act(() => void vi.advanceTimersByTime(1999));
    expect(banners()).toEqual(['Berhasil disimpan']);
    act(() => void vi.advanceTimersByTime(1));
    expect(banners()).toEqual([]);
  });

  it('shows two quick calls at the same time, each leaving 2 seconds after its own call', () => {
    showRootNavigator();
    act(() => TopSnackbar.connectionLost());
    act(() => void vi.advanceTimersByTime(500));
    act(() => TopSnackbar.connectionRestored());
    expect(banners()).toEqual(['Oops! Koneksi kamu terputus', 'Kamu sudah terhubung kembali']);
    // The clock reaches 500 + 1500 = 2000, where the first banner's timer ends; the second,
    // inserted at 500, stays until 2500.
    act(() => void vi.advanceTimersByTime(1500));
    expect(banners()).toEqual(['Kamu sudah terhubung kembali']);
    act(() => void vi.advanceTimersByTime(500));
    expect(banners()).toEqual([]);
  });

  it.each([
    ['dangerSnackbar', () => TopSnackbar.dangerSnackbar('Gagal'), '#E71B1B', null],
    ['successSnackbar', () => TopSnackbar.successSnackbar('Sukses'), '#47C062', null],
    ['connectionLost', () => TopSnackbar.connectionLost(), '#212329', '#E71B1B'],
    ['connectionRestored', () => TopSnackbar.connectionRestored(), '#212329', '#47C062'],
  ])('%s has its background and, for the connection banners, an icon in its accent', (_name, show, background, accent) => {
    showRootNavigator();
    act(show);
    const box = screen.getByRole('status').firstElementChild as HTMLElement;
    expect(box.style.background.toUpperCase()).toBe(background);
    // A banner without an icon has no `svg`; `?? null` turns the resulting undefined into the null
    // of the table.
    expect(box.querySelector('svg')?.getAttribute('stroke') ?? null).toBe(accent);
  });
});
