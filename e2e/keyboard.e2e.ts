// A handheld's keypad: every kind of good card is reached with Tab or the D-pad's down key and opens its detail
// with Enter (the D-pad's OK); Enter in "Kode Koli" adds the typed code. Against the reference server.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { goTo, signInFromLaunch } from './harness/app_driver';
import { screenshotPath, useJourney } from './harness/journey';

const screen = (page: Page, name: string) => page.locator(`section.route-page[data-route="${name}"]:not(.covered)`);
const notice = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/**
 * Presses `key` until a good card has the focus, and gives the tracking number the card shows; fails when none
 * comes within 60 presses.
 */
async function moveToGoodCard(page: Page, key: 'Tab' | 'ArrowDown'): Promise<string> {
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press(key);
    const tracking = await page.evaluate(() => {
      const focused = document.activeElement;
      if (!focused?.matches('.good-card[role="link"]')) return null;
      const label = [...focused.querySelectorAll('.info-tile-label')].find((l) => l.textContent === 'No Resi');
      return label?.nextElementSibling?.textContent ?? '';
    });
    if (tracking !== null) return tracking;
  }
  throw new Error('no good card took the focus');
}

/** Moves to a card of the screen with `key`, opens it with Enter and checks that its detail shows the same good. */
async function openByKeyboard(page: Page, key: 'Tab' | 'ArrowDown', list: string, detail: string, shot: string): Promise<void> {
  await screen(page, list).locator('.good-card').first().waitFor();
  const tracking = await moveToGoodCard(page, key);
  expect(tracking).not.toBe('');
  await page.screenshot({ path: screenshotPath(`keyboard_${shot}_focused.png`) });
  await page.keyboard.press('Enter');
  await screen(page, detail).getByText(tracking, { exact: true }).first().waitFor();
}

describe('good cards with the keypad', () => {
  const journey = useJourney();

  it('every kind of good card opens its detail with Enter after Tab or the D-pad', async () => {
    const { page } = journey;
    await signInFromLaunch(page);
    await notice(page, 'Selamat datang').waitFor({ state: 'detached', timeout: 15_000 });

    // The pick-up preview: a card beside its tick.
    await page.getByText('Ambil Barang').click();
    await page.getByRole('button', { name: 'Scan', exact: true }).click();
    await expect
      .poll(() => page.getByRole('list', { name: 'Kode koli terbaca' }).getAttribute('data-count'), { timeout: 15_000 })
      .not.toBeNull();
    await page.getByRole('button', { name: 'Simpan' }).click();
    await page
      .getByRole('checkbox', { name: /^Pilih / })
      .first()
      .waitFor();
    await openByKeyboard(page, 'Tab', 'pickup-goods.scan', 'pickup-goods.scan.detail', 'pick_up');

    // The deliveries in progress, and the same goods in the bulk selection.
    await goTo(page, '/progress-goods');
    await openByKeyboard(page, 'ArrowDown', 'progress-goods', 'progress-goods.detail', 'progress');
    await goTo(page, '/progress-goods/bulk-completion');
    await openByKeyboard(page, 'ArrowDown', 'progress-goods.bulk-completion', 'progress-goods.detail', 'bulk');

    // The completed deliveries.
    await goTo(page, '/completed-goods');
    await openByKeyboard(page, 'Tab', 'completed-goods', 'completed-goods.detail', 'completed');
    expect(journey.pageErrors).toEqual([]);
  });

  it('Enter in "Kode Koli" adds the typed code, as "OK" does', async () => {
    const { page } = journey;
    await signInFromLaunch(page);
    await page.getByText('Ambil Barang').click();
    await page.getByRole('button', { name: 'Scan kode koli' }).click();
    await page.getByRole('button', { name: /Masukkan kode koli/ }).click();
    const field = page.getByRole('textbox', { name: 'Kode Koli' });
    await expect.poll(() => field.evaluate((element) => element === document.activeElement)).toBe(true);
    await page.keyboard.type('kl-enter-1');
    await page.keyboard.press('Enter');
    await notice(page, 'Berhasil ditambahkan').waitFor();
    expect(journey.pageErrors).toEqual([]);
  });
});
