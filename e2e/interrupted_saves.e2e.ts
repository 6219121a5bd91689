// Saves the courier walks away from: back during a completion, a pick-up and a photo upload whose answer the
// server holds back waits for the outcome, shows it, and stores one record; a second try of something the server
// already holds says it is saved. KALVORA_SCREENSHOTS=<folder> keeps the screens.
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAccounts, goTo, signIn, signInFromLaunch } from './harness/app_driver';
import { addGalleryPhoto, openCompletion, routeScreen } from './harness/completion_driver';
import { screenshotPath, useJourney, type Journey } from './harness/journey';

/**
 * Cuts the courier app's saves short in a real browser and checks what the app says, where it ends
 * up and what the server has stored. Helpers bring the page to the point just before a save; a
 * test then goes back, reloads, signs out, garbles the answer or opens a second tab. Stored
 * records are counted in the server's own database or through its API, so a friendly notice alone
 * cannot pass a test. Holding or garbling has to be set up before the click that saves, because it
 * applies to the next request on that path.
 */
const notice = (page: Page, text: string | RegExp) => page.getByRole('status').filter({ hasText: text });
/**
 * Just the start of the notice: a string given to `hasText` matches any part of the text, whatever
 * its case.
 */
const stillSaving = 'Masih menyimpan';

/**
 * Returns at once unless the variable is set, so ordinary runs do not pay for the pause. Calls
 * made during a held save stand before `release()`, while the saving state is still on the screen.
 */
async function keep(page: Page, name: string): Promise<void> {
  if (!process.env.KALVORA_SCREENSHOTS) return;
  await page.waitForTimeout(450);
  await page.screenshot({ path: screenshotPath(`${name}.png`) });
}

/**
 * Goes from the unit's code to its item and from there to the completions of that item. Filtering
 * on one code keeps an item with several units from being counted once per unit. COUNT gives a row
 * even when nothing matches, so an unknown code yields 0 rather than an undefined row.
 */
function completionsOf(journey: Journey, code: string): number {
  return (
    journey.server.server.context.db
      .prepare(
        'SELECT COUNT(*) AS n FROM completions c JOIN receipt_units ru ON ru.receipt_item_id = c.receipt_item_id WHERE ru.unique_code = ?',
      )
      .get(code) as { n: number }
  ).n;
}

/** The next request to `path` reaches the server (and is stored), but the app gets a gateway error instead of the answer. */
async function garbleNextAnswer(page: Page, path: string): Promise<void> {
  // Limits the damage to one request. The handler stays registered on the page, so without this
  // flag the retry would get the 502 as well.
  let done = false;
  const handler = async (route: Route) => {
    if (done) return route.continue();
    // Set before the first await, so a request that arrives while the fetch below is still running
    // already passes through untouched.
    done = true;
    // Sends the request for real and drops the answer. Without it nothing would be stored, and the
    // retry would be a first save instead of a repeat.
    await route.fetch();
    await route.fulfill({ status: 502, contentType: 'application/json', body: JSON.stringify({ message: 'Gateway sedang bermasalah.' }) });
  };
  await page.route(`**/api${path}`, handler);
}

const scannedList = (page: Page) => page.getByRole('list', { name: 'Kode koli terbaca' });
const previewBoxes = (page: Page) => page.getByRole('checkbox', { name: /^Pilih / });

/** Signed in, on the scan screen with the preview of the goods in range and the first `count` of them ticked. */
async function previewAndSelect(page: Page, count: number): Promise<void> {
  await signInFromLaunch(page);
  await page.getByText('Ambil Barang').click();
  await page.getByRole('heading', { name: 'Pilih Barang' }).waitFor();
  await page.getByRole('button', { name: 'Scan', exact: true }).click();
  // The attribute is missing until the list has a count to show, so null means that the scan has
  // not delivered yet. Saving earlier would go on without codes.
  await expect.poll(() => scannedList(page).getAttribute('data-count'), { timeout: 15_000 }).not.toBeNull();
  await page.getByRole('button', { name: 'Simpan' }).click();
  await previewBoxes(page).first().waitFor();
  // `check()` leaves a ticked box ticked, unlike a click. Each round looks the box up again by
  // position, so this counts on the order staying the same while boxes are ticked.
  for (let i = 0; i < count; i++) await previewBoxes(page).nth(i).check();
  // The same label as the button that ended the scan, but on the preview it opens the confirmation
  // sheet. Callers go on from there, with the pick-up not yet confirmed.
  await page.getByRole('button', { name: 'Simpan' }).click();
}

/**
 * Counts items in this state over the whole database, whoever took them. The number therefore
 * means something only as a difference: tests read it before acting and expect, for instance,
 * `before + 2` after picking up two goods.
 */
function courierPickUps(journey: Journey): number {
  return (
    journey.server.server.context.db.prepare("SELECT COUNT(*) AS n FROM receipt_items WHERE state = 'progress'").get() as { n: number }
  ).n;
}

/** Signed in, on the photo editor of a delivered good with one stored photo; gives a count of its photos on the server. */
async function openPhotoEditor(journey: Journey): Promise<{ photosOnServer: () => Promise<number> }> {
  const { page } = journey;
  await signInFromLaunch(page);
  const token = await journey.server.tokenOf(demoAccounts.courier.email);
  // Names just the fields read here. The outer `data` is the answer's envelope and the inner one
  // the page of goods.
  type Finished = { data: { data: { batch_tracking_number: string; receipt_item: { item_name: string }; images: unknown[] }[] } };
  // Asks for the first page of 15. Without a search a good could move off that page later, which
  // is why the later count searches by tracking number.
  const finished = async (search = '') =>
    (await (
      await fetch(`${journey.server.apiUrl}/courier/finish?page=1&per_page=15&search=${encodeURIComponent(search)}`, {
        headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
      })
    ).json()) as Finished;
  // Exactly one photo, because the photo test builds its labels on it: "1 + 1 Baru", then 2, then
  // 3. The demo data must have such a good on the first page; otherwise `target` is undefined and
  // the next use of it throws.
  const target = (await finished()).data.data.find((g) => g.images.length === 1)!;
  await goTo(page, '/completed-goods');
  // Tracking number and item name together pick the card, the same pair that `photosOnServer`
  // looks up, so the count belongs to the good whose editor is open.
  await routeScreen(page, 'completed-goods')
    .locator('.good-card', { hasText: target.batch_tracking_number })
    .filter({ hasText: target.receipt_item.item_name })
    .first()
    .click();
  const detail = routeScreen(page, 'completed-goods.detail');
  await detail.getByRole('heading', { name: target.receipt_item.item_name }).waitFor();
  await detail.getByRole('button', { name: 'Ubah foto' }).click();
  await routeScreen(page, 'completed-goods.update-photo').getByRole('heading', { name: 'Penerima' }).waitFor();
  // Hands back a function instead of a number: each call asks the server again, so one test can
  // compare the count after each of its uploads.
  return {
    photosOnServer: async () =>
      (await finished(target.batch_tracking_number)).data.data.find((g) => g.receipt_item.item_name === target.receipt_item.item_name)!
        .images.length,
  };
}

describe('back during a save', () => {
  const journey = useJourney();

  it('completion: back waits for the held answer, then the banner, the refreshed list and one completion on the server', async () => {
    const { page, server } = journey;
    const good = await openCompletion(page);
    const completion = routeScreen(page, 'progress-goods.completion');
    await addGalleryPhoto(page, completion, 'penerima-kembali');
    // The photo has to be in the list before saving, or the click could overtake it and send a
    // completion without it.
    await completion.getByRole('list', { name: 'Foto' }).getByRole('listitem').first().waitFor();
    // Set up before the click; afterwards the answer might already have gone out.
    const held = server.holdNextAnswer('/courier/completed');
    await completion.getByRole('button', { name: 'Simpan' }).click();
    // Makes sure the save is really under way. Going back sooner would test leaving an idle form.
    await held.arrived;
    // The server holds the completion; the courier goes back before its answer arrives.
    await page.goBack();
    await notice(page, stillSaving).waitFor();
    await keep(page, 'back_during_completion');
    // `isVisible()` looks once and does not wait. It follows the notice, so the app has already
    // reacted to the back, and a screen still standing means that the back was refused.
    expect(await completion.isVisible()).toBe(true);
    // Comes after the checks above, since the answer lets the app close the screen they look at.
    held.release();
    await notice(page, '1 pengiriman berhasil diselesaikan.').waitFor();
    await completion.waitFor({ state: 'detached' });
    const list = routeScreen(page, 'progress-goods');
    await list.waitFor();
    // Polled because the list may show its old content for a moment before it is refreshed.
    await expect.poll(() => list.getByText(good.tracking).count()).toBe(0);
    expect(completionsOf(journey, good.code)).toBe(1);
    expect(journey.pageErrors).toEqual([]);
  });

  it('completion: a second "Simpan" after a garbled answer of a stored completion says it is saved, and stores nothing more', async () => {
    const { page } = journey;
    const good = await openCompletion(page);
    const completion = routeScreen(page, 'progress-goods.completion');
    await addGalleryPhoto(page, completion, 'penerima-ulang');
    await completion.getByRole('list', { name: 'Foto' }).getByRole('listitem').first().waitFor();
    await garbleNextAnswer(page, '/courier/completed');
    await completion.getByRole('button', { name: 'Simpan' }).click();
    await notice(page, 'Gateway sedang bermasalah.').waitFor();
    // Shows that the record exists although the app was told of a failure, which makes the next
    // "Simpan" a true repeat.
    expect(completionsOf(journey, good.code)).toBe(1);
    // The garbling is used up by now, so this time the server's own answer reaches the app.
    await completion.getByRole('button', { name: 'Simpan' }).click();
    await notice(page, 'Penyelesaian pengiriman sudah tersimpan di server.').waitFor();
    await completion.waitFor({ state: 'detached' });
    // `count()` does not wait. Zero means something here because the saved notice has appeared and
    // the screen has gone.
    expect(await page.getByText(/tidak ditemukan/).count()).toBe(0);
    expect(completionsOf(journey, good.code)).toBe(1);
  });

  it('pick-up: back on the busy confirmation waits for the held answer, then the banner, a fresh scan screen and the pick-up stored once', async () => {
    const { page, server } = journey;
    const before = courierPickUps(journey);
    await previewAndSelect(page, 2);
    // The number in the question comes from the two boxes ticked by `previewAndSelect`, so this
    // also confirms the selection.
    await page.getByText('Apakah anda yakin akan mengambil 2 item barang ini?').waitFor();
    const held = server.holdNextAnswer('/courier/store');
    await page.getByRole('button', { name: 'Ya, Yakin' }).click();
    await held.arrived;
    await page.goBack();
    await notice(page, stillSaving).waitFor();
    // Tapping beside the sheet does not close it either.
    await page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });
    await keep(page, 'back_during_pick_up');
    expect(await page.getByText('Apakah anda yakin akan mengambil 2 item barang ini?').isVisible()).toBe(true);
    held.release();
    await notice(page, '2 barang berhasil diambil dan siap dikirim.').waitFor();
    await page.getByText('Belum ada item di gudang, klik pada icon scan untuk menerima item dengan RFID').waitFor();
    expect(courierPickUps(journey)).toBe(before + 2);
    // The fresh scan screen offers nothing of the stored pick-up.
    await page.waitForTimeout(500);
    // Read once, without waiting; the pause before it gives a late offer time to appear, so that
    // zero is not just a screen still loading.
    expect(await page.getByRole('region', { name: 'Draf tersimpan' }).count()).toBe(0);
  });

  it('pick-up: confirming again after a garbled answer of a stored pick-up says it is saved, not "not found in the warehouse"', async () => {
    const { page } = journey;
    const before = courierPickUps(journey);
    await previewAndSelect(page, 1);
    await garbleNextAnswer(page, '/courier/store');
    await page.getByRole('button', { name: 'Ya, Yakin' }).click();
    await notice(page, 'Gateway sedang bermasalah.').waitFor();
    // Pressed again without a new scan or selection: the sheet has to stay open with its goods
    // after the error.
    await page.getByRole('button', { name: 'Ya, Yakin' }).click();
    await notice(page, 'Pengambilan barang sudah tersimpan di server.').waitFor();
    await page.getByText('Belum ada item di gudang, klik pada icon scan untuk menerima item dengan RFID').waitFor();
    expect(await page.getByText(/tidak ditemukan/).count()).toBe(0);
    expect(courierPickUps(journey)).toBe(before + 1);
  });

  it('photo editor: back waits for the held upload, then the detail counts the new photo; a retry of a stored upload adds nothing twice', async () => {
    const { page, server } = journey;
    const { photosOnServer } = await openPhotoEditor(journey);
    // Locators are looked up at each use, so these two still work in the second round, when the
    // editor has been closed and opened again.
    const editor = routeScreen(page, 'completed-goods.update-photo');
    const detail = routeScreen(page, 'completed-goods.detail');
    await addGalleryPhoto(page, editor, 'bukti-kembali');
    // One photo on the server plus one chosen but not yet sent. After the upload the detail shows
    // the sum, 2.
    await editor.getByText('Foto (1 + 1 Baru)').waitFor();
    const held = server.holdNextAnswer('/courier/update_photo');
    await editor.getByRole('button', { name: 'Simpan' }).click();
    await held.arrived;
    // Leaves by the screen's own button, where the completion and pick-up tests use the browser's
    // back; both have to wait for the save.
    await editor.getByRole('button', { name: 'Kembali' }).click();
    await notice(page, stillSaving).waitFor();
    expect(await editor.isVisible()).toBe(true);
    held.release();
    await notice(page, 'Foto berhasil diperbarui.').waitFor();
    await editor.waitFor({ state: 'detached' });
    await detail.getByText('Foto (2)').waitFor();
    expect(await photosOnServer()).toBe(2);

    // Once more with a new photo whose stored upload gets a garbled answer: the retry is answered as stored.
    await detail.getByRole('button', { name: 'Ubah foto' }).click();
    await editor.getByText('Foto (2)').waitFor();
    await addGalleryPhoto(page, editor, 'bukti-ulang');
    await editor.getByText('Foto (2 + 1 Baru)').waitFor();
    await garbleNextAnswer(page, '/courier/update_photo');
    await editor.getByRole('button', { name: 'Simpan' }).click();
    await notice(page, 'Gateway sedang bermasalah.').waitFor();
    await editor.getByRole('button', { name: 'Simpan' }).click();
    await notice(page, 'Foto berhasil diperbarui.').waitFor();
    await detail.getByText('Foto (3)').waitFor();
    // The second photo was sent twice. Starting from 2, storing it once gives 3, while a duplicate
    // would give 4.
    expect(await photosOnServer()).toBe(3);
  });
});

/** After a reload, signed in from the stored sign-in, on the completion screen of the good `tracking`. */
async function reopenCompletion(page: Page, tracking: string): Promise<void> {
  // Expects a signed-in app and enters no credentials, so it serves after a reload, after a fresh
  // `signIn` and in a second tab alike.
  await page.getByText('Ambil Barang').waitFor();
  await goTo(page, '/progress-goods');
  const card = routeScreen(page, 'progress-goods').locator('.good-card', { hasText: tracking }).first();
  await card.getByRole('button', { name: 'Selesai', exact: true }).click();
  await page.getByRole('button', { name: 'Ya, Yakin' }).click();
  await routeScreen(page, 'progress-goods.completion').getByRole('heading', { name: 'Penerima', exact: true }).waitFor();
}

describe('a reload in the middle of a completion', () => {
  const journey = useJourney();

  it('offers the photo and note kept on the device when the courier comes back to the good, and saves them', async () => {
    const { page } = journey;
    const good = await openCompletion(page);
    const completion = routeScreen(page, 'progress-goods.completion');
    await addGalleryPhoto(page, completion, 'penerima-draf');
    await completion.getByRole('list', { name: 'Foto' }).getByRole('listitem').first().waitFor();
    await completion.getByPlaceholder('Tulis catatan (opsional)').fill('Diterima adiknya');
    // The draft is one frame in the device's box: give the last keystroke's write a moment, as a courier would.
    await page.waitForTimeout(300);
    // Clears what the page held in memory, so whatever is offered afterwards must come from the
    // device's storage.
    await page.reload();
    await reopenCompletion(page, good.tracking);
    const offer = completion.getByRole('region', { name: 'Draf tersimpan' });
    await offer.getByText('1 foto dan catatan').waitFor();
    await keep(page, 'completion_draft_offered');
    await offer.getByRole('button', { name: 'Lanjutkan' }).click();
    await completion.getByRole('list', { name: 'Foto' }).getByRole('listitem').first().waitFor();
    expect(await completion.getByPlaceholder('Tulis catatan (opsional)').inputValue()).toBe('Diterima adiknya');
    await completion.getByRole('button', { name: 'Simpan' }).click();
    await notice(page, '1 pengiriman berhasil diselesaikan.').waitFor();
    // Reads the note and the number of photos of each completion for the good. Comparing the whole
    // array below catches a lost note, a lost photo and a second completion in one check.
    const stored = journey.server.server.context.db
      .prepare(
        `SELECT c.note, (SELECT COUNT(*) FROM completion_photos p WHERE p.completion_id = c.id) AS photos
         FROM completions c JOIN receipt_units ru ON ru.receipt_item_id = c.receipt_item_id WHERE ru.unique_code = ?`,
      )
      .all(good.code);
    expect(stored).toEqual([{ note: 'Diterima adiknya', photos: 1 }]);
    // Messages about resources that failed to load are left out after the reload; any other page
    // error still fails the test.
    expect(journey.pageErrors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });

  it('confirms at the next start a save that reached the server before the page went away', async () => {
    const { page, server } = journey;
    const good = await openCompletion(page);
    const completion = routeScreen(page, 'progress-goods.completion');
    await addGalleryPhoto(page, completion, 'penerima-muat-ulang');
    await completion.getByRole('list', { name: 'Foto' }).getByRole('listitem').first().waitFor();
    const held = server.holdNextAnswer('/courier/completed');
    await completion.getByRole('button', { name: 'Simpan' }).click();
    await held.arrived;
    // Reloads while the answer is held, so the page that sent the save never learns the result.
    // Releasing first could let the save end in the ordinary way.
    await page.reload();
    held.release();
    // Nothing is pressed after the reload: the app has to find the open save and ask about it by
    // itself during its start, hence the longer limit.
    await notice(page, 'Penyelesaian pengiriman sudah tersimpan di server.').waitFor({ timeout: 15_000 });
    expect(completionsOf(journey, good.code)).toBe(1);
    // Nothing left to send, and the good is gone from the in-progress list.
    await page.getByText(/menunggu dikirim/).waitFor({ state: 'detached' });
    await goTo(page, '/progress-goods');
    const list = routeScreen(page, 'progress-goods');
    // Waits for some card before counting, because a list still loading would also contain no
    // trace of the good. This needs at least one other good in progress.
    await list.locator('.good-card').first().waitFor();
    expect(await list.getByText(good.tracking).count()).toBe(0);
  });
});

describe('drafts and the sign-in', () => {
  const journey = useJourney();

  it("the courier's own sign-out removes the draft: after signing in again nothing is offered", async () => {
    const { page } = journey;
    const good = await openCompletion(page);
    const completion = routeScreen(page, 'progress-goods.completion');
    await completion.getByPlaceholder('Tulis catatan (opsional)').fill('Catatan kurir sebelumnya');
    // Gives the note time to reach the device. Without a stored draft the test would pass even if
    // signing out removed nothing.
    await page.waitForTimeout(300);
    await goTo(page, '/setting');
    await routeScreen(page, 'setting').getByRole('button', { name: 'Logout' }).click();
    await routeScreen(page, 'login').waitFor();
    await signIn(page);
    // Returns to the same good, the place where a surviving draft would be offered.
    await reopenCompletion(page, good.tracking);
    await page.waitForTimeout(500);
    expect(await completion.getByRole('region', { name: 'Draf tersimpan' }).count()).toBe(0);
  });
});

describe('a reload in the middle of a pick-up', () => {
  const journey = useJourney();

  it('offers the codes and selection kept on the device on the scan screen, and stores the pick-up from them', async () => {
    const { page } = journey;
    const before = courierPickUps(journey);
    await previewAndSelect(page, 2);
    // The confirmation sheet is open; the courier's device restarts instead.
    await page.getByText('Apakah anda yakin akan mengambil 2 item barang ini?').waitFor();
    // Lets the selection be written to the device before the reload takes the page away.
    await page.waitForTimeout(300);
    await page.reload();
    await page.getByText('Ambil Barang').click();
    const offer = page.getByRole('region', { name: 'Draf tersimpan' });
    // Leaves the number of codes open, as it depends on what the reader picked up, but fixes the
    // two selected goods.
    await offer.getByText(/kode koli dan 2 barang terpilih/).waitFor();
    await keep(page, 'pick_up_draft_offered');
    await offer.getByRole('button', { name: 'Lanjutkan' }).click();
    // Counts ticked boxes alone, so a restored preview without its selection does not pass. Polled
    // because the preview is rebuilt after the tap.
    await expect.poll(() => page.getByRole('checkbox', { name: /^Pilih /, checked: true }).count()).toBe(2);
    await page.getByRole('button', { name: 'Simpan' }).click();
    await page.getByText('Apakah anda yakin akan mengambil 2 item barang ini?').waitFor();
    await page.getByRole('button', { name: 'Ya, Yakin' }).click();
    await notice(page, '2 barang berhasil diambil dan siap dikirim.').waitFor();
    // The first confirmation was never pressed, so both goods come from the restored draft.
    expect(courierPickUps(journey)).toBe(before + 2);
  });

  it('confirms at the next start a pick-up that reached the server before the page went away', async () => {
    const { page, server } = journey;
    const before = courierPickUps(journey);
    await previewAndSelect(page, 1);
    const held = server.holdNextAnswer('/courier/store');
    await page.getByRole('button', { name: 'Ya, Yakin' }).click();
    await held.arrived;
    // The server already has the request, but the page that waited for its answer is gone. The
    // notice below must therefore come from the new start.
    await page.reload();
    held.release();
    await notice(page, 'Pengambilan barang sudah tersimpan di server.').waitFor({ timeout: 15_000 });
    expect(courierPickUps(journey)).toBe(before + 1);
    // Nothing is offered again on the scan screen.
    await page.getByText('Ambil Barang').click();
    await page.getByRole('heading', { name: 'Pilih Barang' }).waitFor();
    await page.waitForTimeout(500);
    expect(await page.getByRole('region', { name: 'Draf tersimpan' }).count()).toBe(0);
  });
});

describe('a second tab', () => {
  const journey = useJourney();

  it('takes the app over from the first, which says it moved; the completion open in the first is offered in the second', async () => {
    const { page: first, context } = journey;
    const good = await openCompletion(first);
    // Takes the page as a parameter because the same screen is looked up in both tabs.
    const completion = (page: Page) => routeScreen(page, 'progress-goods.completion');
    await addGalleryPhoto(first, completion(first), 'penerima-tab');
    await completion(first).getByRole('list', { name: 'Foto' }).getByRole('listitem').first().waitFor();
    await completion(first).getByPlaceholder('Tulis catatan (opsional)').fill('Pindah tab');

    // A page of the same browser context shares storage with the first, which is how the second
    // tab can get at the sign-in and the draft.
    const second = await context.newPage();
    await second.goto('/');
    await second.getByRole('heading', { name: 'Kalvora Kurir sedang terbuka di tab lain' }).waitFor();
    await keep(second, 'second_tab_offer');
    await second.getByRole('button', { name: 'Gunakan di Sini' }).click();
    // Waits until the first tab has given way before the second goes on to the good, so the draft
    // is not looked for while both are still active.
    await first.getByRole('heading', { name: 'Kalvora Kurir dipindahkan ke tab lain' }).waitFor({ timeout: 15_000 });
    await reopenCompletion(second, good.tracking);
    const offer = completion(second).getByRole('region', { name: 'Draf tersimpan' });
    await offer.getByText('1 foto dan catatan').waitFor();
    await offer.getByRole('button', { name: 'Lanjutkan' }).click();
    await completion(second).getByRole('list', { name: 'Foto' }).getByRole('listitem').first().waitFor();
    // The note was typed in the first tab and never saved to the server from there, so finding it
    // here shows that the draft itself moved over.
    expect(await completion(second).getByPlaceholder('Tulis catatan (opsional)').inputValue()).toBe('Pindah tab');
  });
});
