// The pick-up at the warehouse: reading the tags in range, the preview, the selection and the stored pick-up;
// typed and camera codes; the route map from a good card. KALVORA_SCREENSHOTS=<folder> keeps the screens.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAccounts, signInFromLaunch } from './harness/app_driver';
import { useJourney, viewport } from './harness/journey';
import { writeQrCameraFeed } from './support/qr_camera_feed';
import { launchWithCameraFeed } from './support/camera_browser';

/**
 * Unset or empty turns screenshots off: keep returns at once without its pause, and the camera
 * page test at the end is skipped.
 */
const screenshots = process.env.KALVORA_SCREENSHOTS;
// With recursive set, an existing folder is no error and missing parents are created.
if (screenshots) mkdirSync(screenshots, { recursive: true });

async function keep(page: Page, name: string): Promise<void> {
  if (!screenshots) return;
  // Let sheets and banners finish sliding in.
  await page.waitForTimeout(450);
  await page.screenshot({ path: join(screenshots, `${name}.png`) });
}

/** From a fresh launch through onboarding and sign-in to the pick-up scan screen. */
async function openScanScreen(page: Page): Promise<void> {
  await signInFromLaunch(page);
  await page.getByText('Ambil Barang').click();
  await page.getByRole('heading', { name: 'Pilih Barang' }).waitFor();
}

/**
 * The list's data-count attribute is what the tests read to learn how many different codes it
 * holds.
 */
const scannedList = (page: Page) => page.getByRole('list', { name: 'Kode koli terbaca' });
/**
 * Goes by the accessible name: a checkbox counts as a preview box when its name starts with "Pilih
 * " followed by more text.
 */
const previewBoxes = (page: Page) => page.getByRole('checkbox', { name: /^Pilih / });

/**
 * Goes on as soon as the list reports a count, without waiting for every code in range. The
 * preview then shows goods for the codes read so far, which suits tests that need just one card.
 */
async function scanAndPreview(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Scan', exact: true }).click();
  await expect.poll(() => scannedList(page).getAttribute('data-count'), { timeout: 15_000 }).not.toBeNull();
  await page.getByRole('button', { name: 'Simpan' }).click();
  await previewBoxes(page).first().waitFor();
}

describe('pick-up of goods', () => {
  const journey = useJourney();

  it('reads the codes in range with their counts, previews their goods and stores the pick-up of two of them', async () => {
    const { page, server } = journey;
    // Taken before anything is picked up, because the pick-up changes which goods are ready. Its
    // length is the count the scan must reach, and its entries are the codes that may appear.
    const waiting = server.server.context.goods.readyCodes();
    await openScanScreen(page);
    await page.getByText('Belum ada item di gudang, klik pada icon scan untuk menerima item dengan RFID').waitFor();
    // The route observer has told the reader that a scan screen is showing.
    await expect.poll(() => page.evaluate(() => window.__kalvoraDemo!.reader.snapshot().scannablePage)).toBe(true);
    await keep(page, 'pick_up_scan_empty');

    await page.getByRole('button', { name: 'Scan', exact: true }).click();
    // Every code in range is collected once, and repeated reads show as counts.
    await expect.poll(() => scannedList(page).getAttribute('data-count'), { timeout: 20_000 }).toBe(String(waiting.length));
    await page
      .getByLabel(/^dibaca \d+ kali$/)
      .first()
      .waitFor();
    // innerText puts the item's parts on separate lines; index 1 below is the second line, which
    // holds the code.
    const shown = await page.getByTestId('scanned-item').first().innerText();
    expect(waiting).toContain(shown.split('\n')[1]);
    await keep(page, 'pick_up_scanning');

    await page.getByRole('button', { name: 'Simpan' }).click();
    await previewBoxes(page).first().waitFor();
    const cards = page.locator('.checkbox-good-card');
    // Finds the "No Resi" label within the card and takes the element right after it, so the
    // number is read by its label and not by its place in the card.
    const trackingOf = (i: number) => cards.nth(i).getByText('No Resi').locator('xpath=following-sibling::*[1]').innerText();
    // Read while the cards are on screen; after the pick-up a fresh scan screen replaces them and
    // the numbers could no longer be looked up.
    const picked = [await trackingOf(0), await trackingOf(1)];
    await previewBoxes(page).nth(0).check();
    await previewBoxes(page).nth(1).check();
    await keep(page, 'pick_up_preview_selected');

    // The same label as on the scan screen, but here it saves the selection and first asks for
    // confirmation, with the number of ticked boxes in the question.
    await page.getByRole('button', { name: 'Simpan' }).click();
    await page.getByText('Apakah anda yakin akan mengambil 2 item barang ini?').waitFor();
    await keep(page, 'pick_up_confirmation');
    await page.getByRole('button', { name: 'Ya, Yakin' }).click();
    await page.getByRole('status').filter({ hasText: '2 barang berhasil diambil dan siap dikirim.' }).waitFor();
    // A fresh scan screen follows.
    await page.getByText('Belum ada item di gudang, klik pada icon scan untuk menerima item dengan RFID').waitFor();

    const token = await server.tokenOf(demoAccounts.courier.email);
    // Asks the server itself for the goods in delivery. The large page size keeps both picked
    // goods on the first page as long as the courier has no more than 100.
    const progress = await fetch(`${server.apiUrl}/courier/progress?latitude&longitude&page=1&per_page=100&search`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    }).then((r) => r.json() as Promise<{ data: { data: { batch_tracking_number: string }[] } }>);
    const inDelivery = progress.data.data.map((g) => g.batch_tracking_number);
    // Checks for presence and not for an equal list, since the courier may have other goods in
    // delivery already.
    for (const tracking of picked) expect(inDelivery).toContain(tracking);
    expect(journey.pageErrors).toEqual([]);
  });

  it('adds a typed code to the list, upper-cased, and refuses it a second time', async () => {
    const { page } = journey;
    await openScanScreen(page);
    await page.getByRole('button', { name: 'Scan kode koli' }).click();
    await page.getByRole('heading', { name: 'Scan Kode Koli' }).waitFor();
    await keep(page, 'code_action_sheet');
    await page.getByRole('button', { name: /Masukkan kode koli/ }).click();
    const field = page.getByRole('textbox', { name: 'Kode Koli' });
    await field.waitFor();
    // The keys typed below go to whatever has the focus, so the test must wait until the field has
    // it or the first characters could be lost.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    // Focusing the field scrolls nothing of the app away: the sheet stays at the bottom of the screen.
    expect(await page.evaluate(() => document.getElementById('root')!.scrollTop)).toBe(0);
    // Typed in lower case on purpose: the notice and the list must both show E200TYPED000001.
    await page.keyboard.type('e200typed000001');
    await keep(page, 'code_input_sheet');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('status').filter({ hasText: 'Berhasil ditambahkan' }).waitFor();
    // The sheet stays open with the code still in the field, so a second OK submits the same code
    // again and must be refused.
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('status').filter({ hasText: 'Kode E200TYPED000001 sudah discan' }).waitFor();
    // Two sheets are open, each with its own "Batal". The last one belongs to the input sheet on
    // top; once that is closed, the next line finds a single button and closes the sheet below.
    await page.getByRole('button', { name: 'Batal' }).last().click();
    await page.getByRole('button', { name: 'Batal' }).click();
    await expect.poll(() => scannedList(page).innerText()).toContain('E200TYPED000001');
  });

  it('opens the route map from a good card with the route drawn', async () => {
    const { page } = journey;
    await openScanScreen(page);
    await scanAndPreview(page);
    const firstCard = page.locator('.checkbox-good-card').first();
    // A tap on the name leads to the details, while the card's "Lihat rute" button leads to the
    // map. The test goes through the first and back to show that the preview is still there for
    // the second.
    await firstCard.locator('.good-card-name').click();
    await page.getByRole('heading', { name: 'Detail Barang' }).waitFor();
    await keep(page, 'pick_up_detail');
    await page.getByRole('button', { name: 'Kembali' }).click();
    await firstCard.getByRole('button', { name: 'Lihat rute' }).click();
    await page.getByRole('heading', { name: 'Tracking Lokasi' }).waitFor();
    await page.locator('path.map-route-line').waitFor();
    // The duration reads "0 menit" until a route has been worked out, so any other text means the
    // figures have been filled in.
    await expect.poll(() => page.getByTestId('route-duration').innerText()).not.toBe('0 menit');
    expect(await page.getByTestId('route-distance').innerText()).toMatch(/km$/);
    expect(await page.locator('.map-pin').count()).toBe(2);
    await keep(page, 'route_map');
  });

  it('opens the route map on a phone held sideways with the route, both markers and no page error', async () => {
    const { page, pageErrors } = journey;
    await openScanScreen(page);
    await scanAndPreview(page);
    // Swaps width and height before the map is opened, so the map is laid out in the wide format
    // from the start instead of being resized.
    await page.setViewportSize({ width: viewport.height, height: viewport.width });
    await page.locator('.checkbox-good-card').first().getByRole('button', { name: 'Lihat rute' }).click();
    await page.getByRole('heading', { name: 'Tracking Lokasi' }).waitFor();
    await page.locator('path.map-route-line').waitFor();
    await expect.poll(() => page.getByTestId('route-duration').innerText()).not.toBe('0 menit');
    expect(await page.locator('.map-pin').count()).toBe(2);
    // Both markers sit inside the map's strip, where the courier can see them.
    const map = (await page.getByTestId('map-direction-map').boundingBox())!;
    // A marker can be in the page and still lie outside the map, so counting them is not enough.
    // Each box must fit on all four sides: in a map from x 0 to 800, a marker at 790 with width 24
    // would end at 814 and fail.
    for (const marker of await page.locator('.map-pin').all()) {
      const box = (await marker.boundingBox())!;
      expect(box.x >= map.x && box.x + box.width <= map.x + map.width && box.y >= map.y && box.y + box.height <= map.y + map.height).toBe(
        true,
      );
    }
    expect(pageErrors).toEqual([]);
    await keep(page, 'route_map_landscape');
  });
});

describe('pick-up with the camera', () => {
  const journey = useJourney();

  // Starts a separate browser that takes the feed file as its camera and opens the journey's
  // address. The journey's own page is not used in these tests, so each one closes its browser
  // itself.
  const cameraPage = (feed: string) => launchWithCameraFeed(feed, journey.baseUrl);

  it('adds the code of a QR label read by the camera, decoding it with the app’s own files', async () => {
    // The process id in the name keeps test processes that run at the same time from writing to
    // the same file.
    const feed = join(tmpdir(), `kalvora-qr-${process.pid}.y4m`);
    // The feed has to be complete before the browser is launched with it. The code is in lower
    // case, and the list must show it upper-cased.
    writeQrCameraFeed(feed, 'e200camera000001');
    const { browser, page, external } = await cameraPage(feed);
    try {
      await openScanScreen(page);
      await page.getByRole('button', { name: 'Scan kode koli' }).click();
      await page.getByRole('button', { name: /Scan dari Kamera/ }).click();
      // Nothing is pressed on the camera page: reading the label adds the code. The long timeout
      // leaves room for the camera to start and the decoding to succeed.
      await page.getByRole('status').filter({ hasText: 'Berhasil ditambahkan' }).waitFor({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Batal' }).click();
      await expect.poll(() => scannedList(page).innerText()).toContain('E200CAMERA000001');
      expect(external).toEqual([]);
    } finally {
      // Runs after a failed check as well, so a failing test leaves no browser behind.
      await browser.close();
    }
  });

  it('without a reader says so once and previews the goods of a camera code and a typed code', async () => {
    // Two codes the server has ready, one for each way of entry. Real ones are needed because this
    // test goes on to the preview, which must find goods for them.
    const [cameraCode, typedCode] = journey.server.server.context.goods.readyCodes();
    const feed = join(tmpdir(), `kalvora-qr-noreader-${process.pid}.y4m`);
    writeQrCameraFeed(feed, cameraCode);
    const { browser, page } = await cameraPage(feed);
    try {
      // The steps of openScanScreen are written out here because the reader has to be made absent
      // after the sign-in and before the scan screen opens.
      await signInFromLaunch(page);
      // As on a device without a reader: the channel has no other side.
      await page.evaluate(() => window.__kalvoraDemo!.reader.setAvailability('absent'));
      await page.getByText('Ambil Barang').click();
      const reason = page.getByRole('status').filter({ hasText: 'RFID reader tidak tersedia di perangkat ini' });
      await reason.waitFor();
      // The wait above shows that the notice came; the count shows that it was not given twice.
      expect(await reason.count()).toBe(1);
      await expect.poll(() => page.getByRole('button', { name: 'Scan', exact: true }).isDisabled()).toBe(true);
      await keep(page, 'pick_up_no_reader');

      await page.getByRole('button', { name: 'Scan kode koli' }).click();
      await page.getByRole('button', { name: /Scan dari Kamera/ }).click();
      await page.getByRole('status').filter({ hasText: 'Berhasil ditambahkan' }).waitFor({ timeout: 20_000 });
      // After the camera has read its code, the sheet with the two ways of entry is showing again,
      // so the typed code can follow without reopening it.
      await page.getByRole('button', { name: /Masukkan kode koli/ }).click();
      await page.getByRole('textbox', { name: 'Kode Koli' }).fill(typedCode);
      await page.getByRole('button', { name: 'OK' }).click();
      // The camera's success notice may still be showing; last() keeps the locator to one element
      // when there are two.
      await page.getByRole('status').filter({ hasText: 'Berhasil ditambahkan' }).last().waitFor();
      await page.getByRole('button', { name: 'Batal' }).last().click();
      await page.getByRole('button', { name: 'Batal' }).click();
      await expect.poll(() => scannedList(page).innerText()).toContain(typedCode.toUpperCase());
      // One code from each way of entry: neither replaced the other, and neither was added twice.
      await expect.poll(() => scannedList(page).getAttribute('data-count')).toBe('2');

      await page.getByRole('button', { name: 'Simpan' }).click();
      await previewBoxes(page).first().waitFor();
      expect(await previewBoxes(page).count()).toBeGreaterThan(0);
    } finally {
      await browser.close();
    }
  });

  // Runs just when a screenshot folder is set, as the picture is its main result.
  it.runIf(screenshots)('shows the camera page while no code is in view', async () => {
    const feed = join(tmpdir(), `kalvora-blank-${process.pid}.y4m`);
    writeQrCameraFeed(feed, '');
    const { browser, page } = await cameraPage(feed);
    try {
      await openScanScreen(page);
      await page.getByRole('button', { name: 'Scan kode koli' }).click();
      await page.getByRole('button', { name: /Scan dari Kamera/ }).click();
      await page.getByRole('heading', { name: 'Scan QR Code' }).waitFor();
      // Waits for the torch button, whatever the wording around "senter", so the controls are in
      // place before the picture is taken.
      await page.getByRole('button', { name: /senter/i }).waitFor();
      await keep(page, 'camera_page');
    } finally {
      await browser.close();
    }
  });
});
