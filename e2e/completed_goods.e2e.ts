// The completed tab: the list with its search, the detail of a delivered good, the note correction, the photo
// viewer and the photo editor, against the reference server. KALVORA_SCREENSHOTS=<folder> keeps the screens.
import QRCode from 'qrcode';
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAccounts, goTo, signInFromLaunch } from './harness/app_driver';
import { screenshotPath, useJourney, type Journey } from './harness/journey';

/**
 * The attribute has to match whole, so `completed-goods` does not also find
 * `completed-goods.detail`. A page marked `covered` drops out of the match, so the helpers built
 * on this one reach a page only while nothing lies over it.
 */
const screen = (page: Page, name: string) => page.locator(`section.route-page[data-route="${name}"]:not(.covered)`);
const list = (page: Page) => screen(page, 'completed-goods');
const detail = (page: Page) => screen(page, 'completed-goods.detail');
const editor = (page: Page) => screen(page, 'completed-goods.update-photo');
const viewer = (page: Page) => screen(page, 'completed-goods.photo-viewer');
/**
 * `hasText` with a string looks for a part of the text, ignoring case, so callers can name just
 * the start of a longer banner.
 */
const notice = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/**
 * Checks nothing itself. The fixed pause covers movement only, so a caller first waits for the
 * state it wants to see in the picture.
 */
async function keep(page: Page, name: string): Promise<void> {
  // Let sheets, dialogs and banners finish sliding in.
  await page.waitForTimeout(450);
  await page.screenshot({ path: screenshotPath(`${name}.png`) });
}

/**
 * Only the fields the tests compare. An image with id -1 is treated below as having no record of
 * its own: it is deleted by its path instead of an id.
 */
interface FinishedGood {
  batch_tracking_number: string;
  receipt_item: { item_name: string };
  units: { id: number }[];
  images: { id: number; image_url: string }[];
  photo_url: string | null;
  note: string | null;
}

/**
 * Asks the server from the test process, not through the page, so it gives a second view to hold
 * the screen against. The page's request listeners don't see this call. It reads the first page
 * only, at most 15 goods, and fetches anew each time, so calling it after a change shows what was
 * really stored.
 */
async function finishedGoods(journey: Journey): Promise<FinishedGood[]> {
  const token = await journey.server.tokenOf(demoAccounts.courier.email);
  const answer = await fetch(`${journey.server.apiUrl}/courier/finish?page=1&per_page=15`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  const body = (await answer.json()) as { data: { data: FinishedGood[] } | FinishedGood[] };
  // Takes both shapes of the answer: a page object with the goods in an inner `data`, or the goods
  // directly as an array.
  return Array.isArray(body.data) ? body.data : body.data.data;
}

/** Signed in as the first courier, on the completed tab with its goods shown. */
async function openCompletedTab(page: Page): Promise<void> {
  await signInFromLaunch(page);
  // The greeting is a status banner too. It has to be gone before a test waits for just any
  // status, as the resend test does, or that wait would end on the greeting.
  await notice(page, 'Selamat datang').waitFor({ state: 'detached', timeout: 15_000 });
  await goTo(page, '/completed-goods');
  // Needs at least one delivered good; with an empty list this wait runs into its timeout.
  await list(page).locator('.good-card').first().waitFor();
}

async function openGood(page: Page, good: FinishedGood): Promise<void> {
  // A click needs exactly one matching card, so the tracking number picks the good, not the item
  // name, which goods may share.
  await list(page).locator('.good-card', { hasText: good.batch_tracking_number }).click();
  // Once the heading is there, callers can read the detail's fields without polling.
  await detail(page).getByRole('heading', { name: good.receipt_item.item_name }).waitFor();
}

/**
 * A request without a body gives an empty text, so the checks on it fail as plain comparisons. The
 * body stays raw: tests search it for values and field names.
 */
const formOf = (request: Request) => request.postData() ?? '';

describe('completed deliveries', () => {
  const journey = useJourney();

  it('lists the delivered goods, narrows them by the search and shows a good with its photos and note', async () => {
    const { page } = journey;
    const goods = await finishedGoods(journey);
    await openCompletedTab(page);
    await expect.poll(() => list(page).locator('.good-card').count()).toBe(goods.length);
    await keep(page, 'completed_list');

    const searches: string[] = [];
    // Attached after the list has loaded, so that first load is not counted. A later request
    // without a search term would be recorded as an empty text.
    page.on('request', (r) => r.url().includes('/courier/finish') && searches.push(new URL(r.url()).searchParams.get('search') ?? ''));
    const wanted = goods[goods.length - 1];
    await list(page).getByPlaceholder('Cari di sini').fill(wanted.batch_tracking_number);
    await expect.poll(() => list(page).locator('.good-card').count()).toBe(1);
    // `fill` sets the whole number at once, and exactly one request must carry it. This is checked
    // before the field is cleared, since clearing may send another one.
    expect(searches).toEqual([wanted.batch_tracking_number]);
    await keep(page, 'completed_search');
    await list(page).getByPlaceholder('Cari di sini').fill('');
    await expect.poll(() => list(page).locator('.good-card').count()).toBe(goods.length);

    const two = goods.find((g) => g.images.length === 2)!;
    await openGood(page, two);
    await detail(page).getByText('Foto (2)').waitFor();
    // The detail shows one thumbnail and the badge counts the rest: two photos, one shown, so +1.
    await detail(page).locator('.completed-photo-badge', { hasText: '+1' }).waitFor();
    // A good without a note shows a dash, so null is compared as '-'.
    expect(await detail(page).getByLabel('Catatan Pengiriman').inputValue()).toBe(two.note ?? '-');
    // `naturalWidth` stays 0 until the picture is loaded and decoded, and also when loading fails.
    // A width above 0 therefore proves that the photo arrived, not just that its element exists.
    await expect
      .poll(() =>
        detail(page)
          .locator('.completed-photo img')
          .evaluate((i) => (i as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    await keep(page, 'completed_detail');

    // Prefers a good whose single photo is in `images` alone, with no `photo_url`, and falls back
    // to any good with one image.
    const one = goods.find((g) => g.images.length === 1 && g.photo_url === null) ?? goods.find((g) => g.images.length === 1)!;
    await page.getByRole('button', { name: 'Kembali' }).first().click();
    await openGood(page, one);
    await detail(page).getByText('Foto (1)').waitFor();
    // `count()` reads once without waiting, so it is only meaningful after the wait for "Foto (1)"
    // above. With one photo nothing is left over to count.
    expect(await detail(page).locator('.completed-photo-badge').count()).toBe(0);
    expect(journey.pageErrors).toEqual([]);
  });

  it('corrects the note: saved on the server and shown at once; an unchanged note sends nothing', async () => {
    const { page } = journey;
    const good = (await finishedGoods(journey))[0];
    await openCompletedTab(page);
    await openGood(page, good);
    const saves: string[] = [];
    page.on('request', (r) => r.url().includes('/courier/update_data') && saves.push(formOf(r)));

    await detail(page).getByRole('button', { name: 'Ubah catatan' }).click();
    const field = page.getByLabel('Catatan', { exact: true });
    expect(await field.inputValue()).toBe(good.note ?? '-');
    // The spaces on both sides are deliberate: the detail and the server must both end up with the
    // trimmed text.
    await field.fill('  Titip tetangga sebelah  ');
    await keep(page, 'completed_note_editor');
    await page.getByRole('button', { name: 'Simpan' }).click();
    await field.waitFor({ state: 'detached' });
    await expect.poll(() => detail(page).getByLabel('Catatan Pengiriman').inputValue()).toBe('Titip tetangga sebelah');
    expect(saves).toHaveLength(1);
    expect(saves[0]).toContain('Titip tetangga sebelah');
    // The save names the good by the id of its unit, so the first unit's id must be in the body.
    expect(saves[0]).toContain(String(good.units[0].id));
    expect((await finishedGoods(journey)).find((g) => g.batch_tracking_number === good.batch_tracking_number)?.note).toBe(
      'Titip tetangga sebelah',
    );

    // The list holds the corrected copy too: back and forth shows it without a reload.
    await page.getByRole('button', { name: 'Kembali' }).first().click();
    await openGood(page, good);
    expect(await detail(page).getByLabel('Catatan Pengiriman').inputValue()).toBe('Titip tetangga sebelah');

    await detail(page).getByRole('button', { name: 'Ubah catatan' }).click();
    // Differs from the stored note only by a trailing space. After trimming the two are equal, so
    // the editor must close without a request and `saves` stays at one.
    await page.getByLabel('Catatan', { exact: true }).fill('Titip tetangga sebelah ');
    await page.getByRole('button', { name: 'Simpan' }).click();
    await page.getByLabel('Catatan', { exact: true }).waitFor({ state: 'detached' });
    expect(saves).toHaveLength(1);
    expect(journey.pageErrors).toEqual([]);
  });

  it('shows the stored photos full screen with a page counter and the place of the delivery', async () => {
    const { page } = journey;
    const two = (await finishedGoods(journey)).find((g) => g.images.length === 2)!;
    await openCompletedTab(page);
    await openGood(page, two);
    await detail(page).getByRole('button', { name: 'Lihat foto' }).click();
    await viewer(page).getByText('Bukti Kirim').waitFor();
    const counter = viewer(page).getByLabel('Halaman foto');
    await expect.poll(() => counter.innerText()).toBe('1 / 2');
    // The first line holds a waiting text while the place is looked up. The test only asks that it
    // gets replaced, not by which address.
    await expect.poll(() => viewer(page).locator('.photo-viewer-info span').first().innerText()).not.toBe('Mengambil detail lokasi…');
    await keep(page, 'completed_photo_viewer');
    const box = (await viewer(page).locator('.photo-viewer-viewport').boundingBox())!;
    // Drags left across the viewport, from 30 px inside the right edge to 30 px inside the left
    // one: at a width of 400 that is from 370 to 30. The eight steps send moves in between, so the
    // viewer sees a drag and not a single jump.
    await page.mouse.move(box.x + box.width - 30, box.y + 100);
    await page.mouse.down();
    await page.mouse.move(box.x + 30, box.y + 100, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => counter.innerText()).toBe('2 / 2');
    expect(journey.pageErrors).toEqual([]);
  });

  it('adds and uploads a photo, deletes a stored one, and hands the stored photos back to the detail', async () => {
    const { page } = journey;
    const two = (await finishedGoods(journey)).find((g) => g.images.length === 2)!;
    await openCompletedTab(page);
    await openGood(page, two);
    await detail(page).getByRole('button', { name: 'Ubah foto' }).click();
    await editor(page).getByRole('heading', { name: 'Penerima' }).waitFor();
    const save = editor(page).getByRole('button', { name: 'Simpan' });
    // With nothing changed there is nothing to save, so the button starts disabled.
    expect(await save.isDisabled()).toBe(true);

    await editor(page).getByRole('button', { name: 'Tambah Foto' }).click();
    // The wait starts before the click that opens the chooser; started afterwards, it could miss
    // the event. It is awaited only when the files are handed over.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /Pilih dari Galeri/ }).click();
    // A generated QR code serves as a real, decodable PNG, so the test needs no picture file.
    const picture = await QRCode.toBuffer('bukti baru', { width: 240, color: { dark: '#0E2BCD', light: '#FFE9A8' } });
    await (await chooser).setFiles([{ name: 'bukti.png', mimeType: 'image/png', buffer: picture }]);
    await editor(page).getByText('Foto (2 + 1 Baru)').waitFor();
    await keep(page, 'completed_photo_editor');

    // The first stored photo's close mark: it sits after the new one.
    await editor(page).getByRole('button', { name: 'Hapus foto' }).nth(1).click();
    await page.getByText('Apakah anda yakin akan menghapus foto ini?').waitFor();
    await keep(page, 'completed_photo_delete');
    await page.getByRole('button', { name: 'Ya, Yakin' }).click();
    // One of the two stored photos is gone, while the new one still waits for the save.
    await editor(page).getByText('Foto (1 + 1 Baru)').waitFor();

    const uploads: string[] = [];
    page.on('request', (r) => r.url().includes('/courier/update_photo') && uploads.push(r.url()));
    await save.click();
    await notice(page, 'Foto berhasil diperbarui.').waitFor();
    await detail(page).getByText('Foto (2)').waitFor();
    expect(uploads).toHaveLength(1);
    const stored = (await finishedGoods(journey)).find((g) => g.batch_tracking_number === two.batch_tracking_number)!;
    expect(stored.images).toHaveLength(2);
    // Two stored, minus one deleted, plus one uploaded is two again, so the count alone would also
    // fit if nothing had happened. The missing id shows that the chosen photo went.
    expect(stored.images.map((i) => i.id)).not.toContain(two.images[0].id);
    expect(journey.pageErrors).toEqual([]);
  });

  it('deletes the single photo of an older delivery by its path; going back shows no photo', async () => {
    const { page } = journey;
    // Looks for a good whose photo has no image record: the list is empty or holds only entries
    // with id -1.
    const legacy = (await finishedGoods(journey)).find((g) => g.images.length === 0 || g.images.every((i) => i.id === -1))!;
    await openCompletedTab(page);
    await openGood(page, legacy);
    await detail(page).getByText('Foto (1)').waitFor();
    await detail(page).getByRole('button', { name: 'Ubah foto' }).click();
    await editor(page).getByText('Foto (1)').waitFor();
    const deletes: string[] = [];
    page.on('request', (r) => r.url().includes('/courier/delete_photo') && deletes.push(formOf(r)));
    await editor(page).getByRole('button', { name: 'Hapus foto' }).click();
    await page.getByRole('button', { name: 'Ya, Yakin' }).click();
    await editor(page).getByText('Foto (0)').waitFor();
    expect(deletes).toHaveLength(1);
    expect(deletes[0]).toContain('photo_path');
    expect(deletes[0]).toContain('receipt_unit_id');
    // The quotes matter: `name="receipt_unit_id"` does not contain `name="id"`, so this rules out
    // just a field called `id`.
    expect(deletes[0]).not.toMatch(/name="id"/);

    await page.getByRole('button', { name: 'Kembali' }).first().click();
    await detail(page).getByText('Foto (0)').waitFor();
    await detail(page).getByText('Belum ada foto').waitFor();
    await keep(page, 'completed_detail_no_photo');
    expect(journey.pageErrors).toEqual([]);
  });

  it('asks before sending photos again after an upload whose answer was lost, and sends them under the same key', async () => {
    const { page } = journey;
    // `every` is true for an empty list, so the length is checked as well. The good must have
    // stored photos, each with a real id.
    const good = (await finishedGoods(journey)).find((g) => g.images.length > 0 && g.images.every((i) => i.id !== -1))!;
    const before = good.images.length;
    await openCompletedTab(page);
    await openGood(page, good);
    await detail(page).getByRole('button', { name: 'Ubah foto' }).click();
    await editor(page).getByRole('button', { name: 'Tambah Foto' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /Pilih dari Galeri/ }).click();
    const picture = await QRCode.toBuffer('bukti susulan', { width: 240, color: { dark: '#0E2BCD', light: '#DFF5E1' } });
    await (await chooser).setFiles([{ name: 'susulan.png', mimeType: 'image/png', buffer: picture }]);
    await editor(page).getByText(`Foto (${before} + 1 Baru)`).waitFor();

    // The first upload reaches the server, which stores it; its answer is lost on the way back.
    const keys: string[] = [];
    // The first request sees 0 and loses its answer; the second sees 1 and passes through
    // untouched.
    let lost = 0;
    // The key is noted before the request is sent on or cut, so `keys` also counts the upload
    // whose answer never arrives. Playwright gives header names in lower case.
    await page.route('**/api/courier/update_photo', async (route) => {
      keys.push(route.request().headers()['idempotency-key'] ?? '');
      if (lost++ > 0) return route.continue();
      await route.fetch();
      await route.abort('connectionreset');
    });
    const save = editor(page).getByRole('button', { name: 'Simpan' });
    await save.click();
    // Any banner will do here: it shows that the failed upload has come to its end, so the next
    // press is a second attempt.
    await page.getByRole('status').first().waitFor();
    await save.click();
    await page.getByText(/foto itu mungkin sudah tersimpan\. Kirim ulang\?/).waitFor();
    await keep(page, 'completed_photo_resend_question');
    // Nothing went out while the courier was asked.
    expect(keys).toHaveLength(1);
    await page.getByRole('button', { name: 'Ya, Yakin' }).click();
    await notice(page, 'Foto berhasil diperbarui.').waitFor();
    await detail(page)
      .getByText(`Foto (${before + 1})`)
      .waitFor();
    expect(keys).toHaveLength(2);
    // The same key lets the server recognise the repeat. With one photo before, two sends must
    // leave two stored, not three.
    expect(keys[1]).toBe(keys[0]);
    // The server kept the first upload's answer for its key: the photo is stored once.
    const stored = (await finishedGoods(journey)).find((g) => g.batch_tracking_number === good.batch_tracking_number)!;
    expect(stored.images).toHaveLength(before + 1);
    // The browser's own line about the connection the test cut, nothing else.
    expect(journey.pageErrors).toEqual(['Failed to load resource: net::ERR_CONNECTION_RESET']);
  });
});
