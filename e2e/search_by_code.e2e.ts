// The search of the bottom navigation: a typed unit code of a good at the warehouse, in delivery and delivered,
// each shown on the result screen, and an unknown code refused with a banner while the sheet stays open.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAccounts, openApp, signIn } from './harness/app_driver';
import { screenshotPath, useJourney, type Journey } from './harness/journey';
import { launchWithCameraFeed } from './support/camera_browser';
import { writeQrCameraFeed } from './support/qr_camera_feed';

const hideDemoPanel = (page: Page) => page.addStyleTag({ content: '#demo-root { display: none !important; }' });
const valueOf = (page: Page, label: string) =>
  page
    .locator('.search-good-card .info-tile', { has: page.getByText(label, { exact: true }) })
    .locator('.info-tile-value')
    .innerText();

/** The first unit code of a good of the first courier (or of none) in `state`, with the good's name. */
function seededCode(journey: Journey, state: string): { code: string; name: string } {
  return journey.server.server.context.db
    .prepare(
      `SELECT ru.unique_code AS code, ri.item_name AS name FROM receipt_units ru JOIN receipt_items ri ON ri.id = ru.receipt_item_id
       WHERE ri.state = ? AND (ri.courier_id IS NULL OR ri.courier_id = 1) ORDER BY ru.id LIMIT 1`,
    )
    .get(state) as { code: string; name: string };
}

/** Signed in on the home tab with the search sheet open. */
async function openSearchSheet(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'Mulai Sekarang' }).click();
  await signIn(page);
  await page.getByRole('navigation', { name: 'Navigasi utama' }).waitFor({ timeout: 15_000 });
  await hideDemoPanel(page);
  await page.getByRole('button', { name: 'Cari barang dengan kode' }).click();
  await page.getByRole('heading', { name: 'Scan Kode Koli' }).waitFor();
}

async function shot(page: Page, file: string): Promise<void> {
  // Let the pushed screen and the photo settle.
  await page.waitForTimeout(500);
  await page.screenshot({ path: screenshotPath(file) });
}

describe('search by unit code', () => {
  const journey = useJourney();

  it('finds a good in each state by a typed code and keeps the sheet open for the next code', async () => {
    const { page } = journey;
    await openSearchSheet(page);
    await shot(page, 'search_sheet.png');
    await page.getByRole('button', { name: /Masukkan kode koli/ }).click();
    const field = page.getByRole('textbox', { name: 'Kode Koli' });
    await field.waitFor();

    const cases = [
      { state: 'ready', status: 'Di Gudang', courier: null, delivered: false },
      { state: 'progress', status: 'Dalam Pengiriman', courier: demoAccounts.courier.name, delivered: false },
      { state: 'completed', status: 'Terkirim', courier: demoAccounts.courier.name, delivered: true },
    ];
    for (const c of cases) {
      const { code, name } = seededCode(journey, c.state);
      await field.fill(code);
      await page.getByRole('button', { name: 'OK' }).click();
      const title = page.getByRole('heading', { level: 1, name });
      await title.waitFor();
      expect([await valueOf(page, 'Status'), await valueOf(page, 'No Koli')]).toEqual([c.status, expect.stringContaining(code)]);
      expect(await valueOf(page, 'Umur Barang')).toMatch(/^\d+ Hari$/);
      expect((await valueOf(page, 'Tanggal Terima')) !== '-').toBe(c.delivered);
      const photo = page.getByRole('img', { name: /^Foto penerimaan/ });
      if (c.delivered) await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      else expect(await photo.count()).toBe(0);
      const courier = page.locator('.courier-card .info-tile-value').first();
      expect(c.courier === null ? await courier.count() : await courier.innerText()).toBe(c.courier ?? 0);
      await shot(page, `search_result_${c.state}.png`);
      await page.getByRole('button', { name: 'Kembali' }).click();
      await title.waitFor({ state: 'detached' });
      // Back on the typing sheet, still open over the code sheet.
      await field.waitFor();
    }

    expect(journey.pageErrors).toEqual([]);

    await field.fill('TIDAK-ADA-123');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('status').filter({ hasText: 'Barang dengan kode TIDAK-ADA-123 tidak ditemukan.' }).waitFor();
    await shot(page, 'search_not_found.png');
    expect(await field.isVisible()).toBe(true);
    // The browser reports the refused request itself; nothing else went wrong.
    expect(journey.pageErrors).toEqual(['Failed to load resource: the server responded with a status of 404 (Not Found)']);
  });

  it('finds a good by the QR label the camera reads', async () => {
    const { code, name } = seededCode(journey, 'progress');
    const feed = join(tmpdir(), `kalvora-search-qr-${process.pid}.y4m`);
    writeQrCameraFeed(feed, code);
    const { browser, page, external } = await launchWithCameraFeed(feed, journey.baseUrl);
    try {
      await openSearchSheet(page);
      await page.getByRole('button', { name: /Scan dari Kamera/ }).click();
      await page.getByRole('heading', { level: 1, name }).waitFor({ timeout: 20_000 });
      expect(await valueOf(page, 'No Koli')).toContain(code);
      expect(external).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
