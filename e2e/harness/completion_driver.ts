import QRCode from 'qrcode';
import type { Locator, Page } from 'playwright-core';
import { goTo, signInFromLaunch } from './app_driver';

/** The screen of one route on top of its navigator. */
export const routeScreen = (page: Page, name: string) => page.locator(`section.route-page[data-route="${name}"]:not(.covered)`);

/** A small picture that shows `text`, for a photo the courier "takes". */
export const picture = (text: string) => QRCode.toBuffer(text, { width: 240, color: { dark: '#0E2BCD', light: '#FFE9A8' } });

/** Signed in, on the completion screen of the first good of the in-progress tab; gives its "No. Resi" and "No. Koli". */
export async function openCompletion(page: Page): Promise<{ tracking: string; code: string }> {
  await signInFromLaunch(page);
  await goTo(page, '/progress-goods');
  const first = routeScreen(page, 'progress-goods').getByRole('button', { name: 'Selesai', exact: true }).first();
  await first.waitFor();
  await first.click();
  await page.getByRole('button', { name: 'Ya, Yakin' }).click();
  const completion = routeScreen(page, 'progress-goods.completion');
  await completion.getByRole('heading', { name: 'Penerima', exact: true }).waitFor();
  const fields = completion.getByRole('textbox');
  return { tracking: await fields.nth(1).inputValue(), code: await fields.nth(2).inputValue() };
}

/** Adds a photo of `name` from the gallery on the screen `where`. */
export async function addGalleryPhoto(page: Page, where: Locator, name: string): Promise<void> {
  await where.getByRole('button', { name: 'Tambah Foto' }).first().click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Pilih dari Galeri/ }).click();
  await (await chooser).setFiles([{ name: `${name}.png`, mimeType: 'image/png', buffer: await picture(name) }]);
}

/** On the bulk selection `bulk`: ticks its first `count` goods, presses "Selesai (n)" and confirms, onto the completion screen. */
export async function completeFirstOfBulk(page: Page, bulk: Locator, count: number): Promise<void> {
  const boxes = bulk.getByRole('checkbox', { name: /^Pilih / });
  await boxes.nth(count - 1).waitFor();
  for (let i = 0; i < count; i++) await boxes.nth(i).click();
  await bulk.getByRole('button', { name: `Selesai (${count})` }).click();
  await page.getByRole('button', { name: 'Ya, Yakin' }).click();
  await routeScreen(page, 'progress-goods.completion')
    .getByRole('heading', { name: `Daftar Barang (${count})` })
    .waitFor();
}
