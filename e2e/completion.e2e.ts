// Completing a delivery: the recipient photos from the camera and the gallery, the note, the position, and the
// completion stored on the server. KALVORA_SCREENSHOTS=<folder> keeps the screens.
import QRCode from 'qrcode';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { goTo, signInFromLaunch } from './harness/app_driver';
import { completeFirstOfBulk } from './harness/completion_driver';
import { screenshotPath, useJourney, type Journey } from './harness/journey';

/**
 * A covered page stops matching, so waiting for `detached` on this locator ends when the page is
 * covered as well as when it is removed.
 */
const screen = (page: Page, name: string) => page.locator(`section.route-page[data-route="${name}"]:not(.covered)`);
const completion = (page: Page) => screen(page, 'progress-goods.completion');
/**
 * Holds one list item for each chosen photo, so the tests count its items to follow adding and
 * removing.
 */
const photoRow = (page: Page) => completion(page).getByRole('list', { name: 'Foto' });

async function keep(page: Page, name: string): Promise<void> {
  // Let sheets, dialogs and banners finish sliding in.
  await page.waitForTimeout(450);
  await page.screenshot({ path: screenshotPath(`${name}.png`) });
}

/**
 * Text and dark colour vary by call, so the chosen files are different pictures and not copies of
 * one.
 */
const picture = (text: string, dark: string) => QRCode.toBuffer(text, { width: 240, color: { dark, light: '#FFE9A8' } });

/** Signed in as the first courier, on the completion screen of the first good in the in-progress list. */
async function openCompletion(page: Page): Promise<string> {
  await signInFromLaunch(page);
  await goTo(page, '/progress-goods');
  const list = screen(page, 'progress-goods');
  // `exact` keeps out buttons that merely contain the word in a longer name.
  const first = list.getByRole('button', { name: 'Selesai', exact: true }).first();
  await first.waitFor();
  await first.click();
  // The button in the list only asks; the completion screen opens after this confirmation.
  await page.getByRole('button', { name: 'Ya, Yakin' }).click();
  await completion(page).getByRole('heading', { name: 'Penerima', exact: true }).waitFor();
  // The "No. Koli" field, after the note and "No. Resi".
  return completion(page).getByRole('textbox').nth(2).inputValue();
}

/**
 * The first three are columns of the completion itself; `photos` is counted by the query.
 */
type CompletionRow = { note: string; latitude: number; longitude: number; photos: number };

/** The stored completion of the good that carries the unit `code`. */
function completionOf(journey: Journey, code: string): CompletionRow | undefined {
  // Reads the reference server's database directly, so the check does not depend on what the app
  // or the API reports. The unit code leads to its receipt item and from there to the completion.
  // Counting photos in a subquery keeps a completion without photos in the result, with 0. The
  // result is undefined while the good has no completion.
  return journey.server.server.context.db
    .prepare(
      `SELECT c.note, c.latitude, c.longitude, (SELECT COUNT(*) FROM completion_photos p WHERE p.completion_id = c.id) AS photos
       FROM completions c JOIN receipt_units ru ON ru.receipt_item_id = c.receipt_item_id WHERE ru.unique_code = ?`,
    )
    .get(code) as CompletionRow | undefined;
}

async function choosePhotos(
  page: Page,
  option: 'Ambil dari Kamera' | 'Pilih dari Galeri',
  files: { name: string; buffer: Buffer }[],
): Promise<void> {
  // Camera and gallery both end in a file chooser here, so one helper serves both. It goes through
  // the sheet on each call and leaves the thumbnails to the caller, who polls for them.
  await completion(page).getByRole('button', { name: 'Tambah Foto' }).click();
  await page.getByRole('button', { name: new RegExp(option) }).waitFor();
  // Has to be waiting before the option is clicked, or the chooser's event could pass unseen.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: new RegExp(option) }).click();
  await (await chooser).setFiles(files.map((f) => ({ ...f, mimeType: 'image/png' })));
}

describe('delivery completion', () => {
  const journey = useJourney();

  it('refuses a save without a photo, then stores the completion with camera and gallery photos, the note and the position', async () => {
    const { page } = journey;
    // The code is read now because the screen is gone after the save, and it is the key for
    // finding the stored completion.
    const unitCode = await openCompletion(page);
    await completion(page).getByText('Daftar Barang (1)').waitFor();
    await keep(page, 'completion_empty');

    // Comes before any photo is added: this press must end in the message and leave the screen
    // open for the steps that follow.
    await completion(page).getByRole('button', { name: 'Simpan' }).click();
    await page.getByText('Foto penerima wajib diambil').waitFor();

    await completion(page).getByRole('button', { name: 'Tambah Foto' }).click();
    await page.getByRole('heading', { name: 'Pilih Gambar' }).waitFor();
    await keep(page, 'completion_picker_sheet');
    await page.getByRole('button', { name: 'Batal' }).click();
    // Waits until the cancelled sheet is really gone, so the next step opens a fresh one and does
    // not act on the closing one.
    await page.getByRole('heading', { name: 'Pilih Gambar' }).waitFor({ state: 'detached' });

    await choosePhotos(page, 'Ambil dari Kamera', [{ name: 'kamera.png', buffer: await picture('kamera', '#0E2BCD') }]);
    await expect.poll(() => photoRow(page).getByRole('listitem').count()).toBe(1);
    await choosePhotos(page, 'Pilih dari Galeri', [
      { name: 'galeri-1.png', buffer: await picture('galeri satu', '#127A2E') },
      { name: 'galeri-2.png', buffer: await picture('galeri dua', '#A3161B') },
      { name: 'galeri-3.png', buffer: await picture('galeri tiga', '#5B2C91') },
    ]);
    // The gallery hands over three files at once and they join the camera photo: 1 + 3 = 4.
    await expect.poll(() => photoRow(page).getByRole('listitem').count()).toBe(4);
    await completion(page).getByAltText('Foto baru').first().waitFor();
    // The close mark of the last thumbnail (the camera photo) takes it away without asking.
    await completion(page).getByRole('button', { name: 'Hapus foto' }).last().click();
    await expect.poll(() => photoRow(page).getByRole('listitem').count()).toBe(3);

    await completion(page).getByRole('button', { name: 'Lihat foto' }).first().click();
    await page.getByAltText('Pratinjau foto').waitFor();
    await keep(page, 'completion_preview');
    await page.keyboard.press('Escape');
    await page.getByAltText('Pratinjau foto').waitFor({ state: 'detached' });

    // The simulated device stands at the recipient's door.
    await page.evaluate(() => window.__kalvoraDemo!.location.setPosition({ latitude: -6.1754, longitude: 106.8272 }));
    // The position was set just before, long after the screen opened, so the stored coordinates
    // show that the save used the newer position.
    await completion(page).getByLabel('Catatan').fill('Diterima oleh satpam');
    await keep(page, 'completion_filled');
    await completion(page).getByRole('button', { name: 'Simpan' }).click();
    await page.getByRole('status').filter({ hasText: 'berhasil' }).waitFor();
    // The banner alone is not enough: the screen must also close by itself and give way to the
    // list.
    await completion(page).waitFor({ state: 'detached' });
    await screen(page, 'progress-goods').waitFor();
    await keep(page, 'completion_saved');

    const row = completionOf(journey, unitCode);
    // One from the camera and three from the gallery, minus the one removed, leaves 3 stored
    // photos.
    expect(row).toMatchObject({ note: 'Diterima oleh satpam', photos: 3 });
    // Compared exactly, so the coordinates must reach the database without rounding.
    expect([row!.latitude, row!.longitude]).toEqual([-6.1754, 106.8272]);
    expect(journey.pageErrors).toEqual([]);
  });

  it('completes the goods ticked on the bulk selection in one save', async () => {
    const { page } = journey;
    await signInFromLaunch(page);
    await goTo(page, '/progress-goods/bulk-completion');
    await completeFirstOfBulk(page, screen(page, 'progress-goods.bulk-completion'), 2);
    const fields = completion(page).getByRole('textbox');
    // The note is field 0, then each good adds two fields, "No. Resi" and "No. Koli". The unit
    // codes of the two goods are therefore at 2 and 4.
    const codes = [await fields.nth(2).inputValue(), await fields.nth(4).inputValue()];
    await choosePhotos(page, 'Pilih dari Galeri', [{ name: 'penerima.png', buffer: await picture('penerima', '#0E2BCD') }]);
    await expect.poll(() => photoRow(page).getByRole('listitem').count()).toBe(1);
    await keep(page, 'completion_bulk');
    await completion(page).getByRole('button', { name: 'Simpan' }).click();
    await page.getByRole('status').filter({ hasText: 'berhasil' }).waitFor();
    await completion(page).waitFor({ state: 'detached' });
    // One picture was chosen for both goods, and each completion must count it as its own. A code
    // without a completion gives undefined and fails here, so a save that covered only one good is
    // noticed.
    expect(codes.map((code) => completionOf(journey, code))).toEqual([
      expect.objectContaining({ photos: 1 }),
      expect.objectContaining({ photos: 1 }),
    ]);
    expect(journey.pageErrors).toEqual([]);
  });
});
