// A shift in a dead zone: the in-progress list read before the network went stays through tab switches with its
// offline mark, a good from it is completed into the outbox, and back online the completion goes out and the
// views read the server again. KALVORA_SCREENSHOTS=<folder> keeps the screens.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { goTo, signInFromLaunch } from './harness/app_driver';
import { addGalleryPhoto, routeScreen as screen } from './harness/completion_driver';
import { screenshotPath, useJourney, type Journey } from './harness/journey';

const tab = (page: Page, name: string) => {
  const nav = page.getByRole('navigation', { name: 'Navigasi utama' });
  return nav
    .getByRole('link', { name, exact: true })
    .or(nav.getByRole('button', { name, exact: true }))
    .first();
};

/** Completions stored on the server. */
function completionsOf(journey: Journey): number {
  return (journey.server.server.context.db.prepare('SELECT COUNT(*) AS n FROM completions').get() as { n: number }).n;
}

describe('a shift without network', () => {
  const journey = useJourney();

  it('keeps the in-progress list through tab switches offline, completes a good from it into the outbox, and sends it when back online', async () => {
    const { page, context } = journey;
    await signInFromLaunch(page);
    await goTo(page, '/progress-goods');
    const list = screen(page, 'progress-goods');
    const first = list.locator('.good-card').first();
    await first.getByRole('button', { name: 'Selesai', exact: true }).waitFor();
    const total = await list.getByText(/^Total Koli : \d+$/).innerText();
    const tracking = /No Resi\s+(\S+)/.exec(await first.innerText())![1];
    const stored = completionsOf(journey);

    // The completed tab read once too.
    await tab(page, 'Selesai').click();
    await screen(page, 'completed-goods').locator('.good-card').first().waitFor();
    const delivered = await screen(page, 'completed-goods').locator('.good-card').count();
    await tab(page, 'On The Way').click();
    await first.waitFor();

    await context.setOffline(true);
    await page.getByText('Oops! Koneksi kamu terputus').waitFor();
    await tab(page, 'Selesai').click();
    await screen(page, 'completed-goods')
      .getByText(/^Offline · data/)
      .waitFor();
    expect(await screen(page, 'completed-goods').locator('.good-card').count()).toBe(delivered);
    await tab(page, 'Menu').click();
    await screen(page, 'menu').getByText('Ambil Barang').waitFor();
    await tab(page, 'On The Way').click();
    // The list and the count as they were read, marked with when; no error view.
    await list.getByText(/^Offline · data \d\d\.\d\d$/).waitFor();
    await list.locator('.good-card', { hasText: tracking }).waitFor();
    expect(await list.getByText(/^Total Koli/).innerText()).toBe(total);
    expect(await list.getByRole('button', { name: 'Retry' }).count()).toBe(0);
    // The connection banner is gone after its 2 seconds; the marks stay.
    await page.getByText('Oops! Koneksi kamu terputus').waitFor({ state: 'detached' });
    await page.screenshot({ path: screenshotPath('offline_progress_list.png') });

    // Settings are never blank: the profile as read, the reader power and "Logout".
    await tab(page, 'Settings').click();
    await screen(page, 'setting')
      .getByText(/^Offline · data/)
      .waitFor();
    await screen(page, 'setting').getByRole('button', { name: 'Logout' }).waitFor();
    await tab(page, 'On The Way').click();

    const card = list.locator('.good-card', { hasText: tracking });
    await card.getByRole('button', { name: 'Selesai', exact: true }).click();
    await page.getByRole('button', { name: 'Ya, Yakin' }).click();
    const completion = screen(page, 'progress-goods.completion');
    await addGalleryPhoto(page, completion, 'penerima-tanpa-sinyal');
    await completion.getByRole('list', { name: 'Foto' }).getByRole('listitem').first().waitFor();
    await completion.getByRole('button', { name: 'Simpan' }).click();
    await page.getByRole('status').filter({ hasText: 'Disimpan di perangkat, akan dikirim saat online' }).waitFor();
    await completion.waitFor({ state: 'detached' });
    await card.getByText('Menunggu dikirim').waitFor();
    expect(completionsOf(journey)).toBe(stored);
    // The home tab counts it, with the mark that stays while the network is gone.
    await tab(page, 'Menu').click();
    await screen(page, 'menu').getByText('Offline · dikirim otomatis saat online').waitFor();
    await screen(page, 'menu')
      .getByText(/^Offline · data/)
      .waitFor();
    await page.screenshot({ path: screenshotPath('offline_home.png') });
    await screen(page, 'menu')
      .getByRole('button', { name: /1 penyelesaian menunggu dikirim/ })
      .click();
    await screen(page, 'outbox').getByText('Menunggu dikirim').waitFor();
    await page.screenshot({ path: screenshotPath('offline_outbox.png') });
    await screen(page, 'outbox').getByRole('button', { name: 'Kembali' }).click();
    await tab(page, 'On The Way').click();

    // Back online: the completion goes out by itself, and the list and count are read anew.
    await context.setOffline(false);
    await expect.poll(() => completionsOf(journey), { timeout: 20_000, interval: 250 }).toBe(stored + 1);
    await list.getByText(/^Offline · data/).waitFor({ state: 'detached' });
    await card.waitFor({ state: 'detached', timeout: 15_000 });
    await list.locator('.good-card').first().waitFor();
    expect(journey.pageErrors.filter((e) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED/.test(e))).toEqual([]);
  });

  it('settings without any profile read keep "Retry", the reader power and "Logout", and read the profile once back online', async () => {
    const { page } = journey;
    await signInFromLaunch(page);
    // Nothing kept on the device (a store that could not be written), and no network at the next start.
    await page.waitForTimeout(2000);
    await page.evaluate(async () => {
      const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      await documents.removeEntry('last_data.box').catch(() => undefined);
    });
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await tab(page, 'Settings').click();
    const setting = screen(page, 'setting');
    await setting.getByRole('button', { name: 'Logout' }).waitFor();
    await setting.getByText('Power Level').waitFor();
    await setting.getByRole('button', { name: 'Retry' }).waitFor();
    await page.unroute('**/api/**');
    await setting.getByRole('button', { name: 'Retry' }).click();
    await setting.getByText('Pengaturan Profil').waitFor();
  });
});
