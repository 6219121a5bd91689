// Completions in a network that comes and goes: one made offline waits on the device through a reload and is
// sent when the connection returns; one whose answer is lost after the server stored it is reported as done;
// a save that succeeds while a preview or the picker is open over its screen closes them all, once.
// KALVORA_SCREENSHOTS=<folder> keeps the screens.
import { readFileSync } from 'node:fs';
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAccounts, goTo, signIn, signInFromLaunch } from './harness/app_driver';
import { addGalleryPhoto, openCompletion } from './harness/completion_driver';
import { screenshotPath, useJourney, type Journey } from './harness/journey';

/**
 * Leaves out a screen that another one covers, so the locator matches just the screen on top.
 * Waiting for it to be 'detached' therefore ends as soon as nothing matches: when the screen is
 * removed, but also when it gets covered.
 */
const screen = (page: Page, name: string) => page.locator(`section.route-page[data-route="${name}"]:not(.covered)`);
const completion = (page: Page) => screen(page, 'progress-goods.completion');
/**
 * Matches part of the text, so callers can pass a fragment such as 'berhasil' and still find the
 * whole sentence.
 */
const notice = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const queuedText = 'Disimpan di perangkat, akan dikirim saat online';

async function keep(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await page.screenshot({ path: screenshotPath(`${name}.png`) });
}

/**
 * The fields carry the column names and aliases of the SELECT below. The rows are cast, not
 * checked, so a renamed column has to be changed in both places.
 */
type StoredCompletion = { id: number; note: string; delivery_date: string; photos: number };

/**
 * Reads the server's database directly, so a test sees what was stored whatever the app shows.
 * Each stored completion of the unit gives its own row: a completion stored twice appears as two
 * entries, and one not yet stored gives an empty array.
 */
function completionsOf(journey: Journey, code: string): StoredCompletion[] {
  return journey.server.server.context.db
    .prepare(
      `SELECT c.id, c.note, c.delivery_date, (SELECT COUNT(*) FROM completion_photos p WHERE p.completion_id = c.id) AS photos
       FROM completions c JOIN receipt_units ru ON ru.receipt_item_id = c.receipt_item_id WHERE ru.unique_code = ?`,
    )
    .all(code) as StoredCompletion[];
}

/**
 * Reads the photo files through the paths in the database. A row whose file is missing on disk
 * makes readFileSync throw, so the test fails there instead of comparing fewer photos.
 */
function storedPhotoBytes(journey: Journey, completionId: number): Buffer[] {
  const rows = journey.server.server.context.db
    .prepare('SELECT path FROM completion_photos WHERE completion_id = ? ORDER BY id')
    .all(completionId) as { path: string }[];
  return rows.map((r) => readFileSync(journey.server.server.context.files.absolute(r.path)));
}

/** Every file the app keeps under documents/outbox, as base64, read from the browser's own file system. */
function outboxFiles(page: Page): Promise<string[]> {
  // This callback runs inside the browser, where nothing from the test's own scope exists, and its
  // result has to be serialised on the way back. That is why everything it needs is defined within
  // it and why it returns strings.
  return page.evaluate(async () => {
    const found: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle): Promise<void> => {
      for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle);
        else {
          const bytes = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
          let text = '';
          // btoa takes characters from 0 to 255, so each byte becomes one character first. The
          // bytes FF D8 give "/9g=", the same text Buffer.toString('base64') gives for them on the
          // test's side.
          for (const b of bytes) text += String.fromCharCode(b);
          found.push(btoa(text));
        }
      }
    };
    const root = await navigator.storage.getDirectory();
    // Without the create option a missing folder rejects, so an outbox that was not created fails
    // the test instead of looking like an empty one.
    const documents = await root.getDirectoryHandle('documents');
    await walk(await documents.getDirectoryHandle('outbox'));
    return found;
  });
}

/** A local time "YYYY-MM-DDTHH:mm:ss" in Jakarta (UTC+7), as the server stores delivery dates. */
const jakarta = (ms: number) => new Date(ms + 7 * 3_600_000).toISOString().slice(0, 19);

describe('completions in an unreliable network', () => {
  const journey = useJourney();

  it('keeps a completion made offline on the device through a reload, and sends it as it was when the connection returns', async () => {
    const { page } = journey;
    const good = await openCompletion(page);
    await addGalleryPhoto(page, completion(page), 'penerima-offline');
    // The save must start with the photo already in the form; the list item shows that the picked
    // file has arrived.
    await completion(page).getByRole('list', { name: 'Foto' }).getByRole('listitem').first().waitFor();
    await completion(page).getByLabel('Catatan').fill('Dititipkan ke satpam');

    // The API is gone; the app's own files are still served.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    // Together with the reading after the notice, this brackets the moment of saving. The delivery
    // date is later compared as text with both ends, which works because the format has fixed
    // width: 03:00:00 UTC becomes T10:00:00 in Jakarta and sorts before T10:00:01. The lower end
    // gets one second of slack.
    const before = Date.now();
    await completion(page).getByRole('button', { name: 'Simpan' }).click();
    await notice(page, queuedText).waitFor();
    const after = Date.now();
    await completion(page).waitFor({ state: 'detached' });
    // count() does not wait, so this runs after the queued notice has appeared and the form has
    // gone; any claim of success or raw network error still showing then is caught.
    expect(
      await page
        .getByRole('status')
        .filter({ hasText: /berhasil|Network Error/ })
        .count(),
    ).toBe(0);
    const card = screen(page, 'progress-goods').locator('.good-card', { hasText: good.tracking });
    await card.getByText('Menunggu dikirim').waitFor();
    // The good stays in the list while its completion waits, but it must not offer to be completed
    // a second time.
    expect(await card.getByRole('button', { name: 'Selesai', exact: true }).count()).toBe(0);
    await keep(page, 'outbox_marked_good');

    await goTo(page, '/menu');
    // A locator is looked up anew at each use, so this one also serves after the reload and again
    // for the check that the count has gone.
    const count = screen(page, 'menu').getByRole('button', { name: /1 penyelesaian menunggu dikirim/ });
    await count.waitFor();
    await keep(page, 'outbox_home_count');

    // The route handler belongs to the page and survives the reload, so the API is still cut off.
    // The count that appears next can come just from what the device kept.
    await page.reload();
    await count.waitFor();
    await count.click();
    const outbox = screen(page, 'outbox');
    await outbox.getByText(good.tracking).waitFor();
    await outbox.getByText('Menunggu dikirim').waitFor();
    await outbox.getByText('1 foto').waitFor();
    await keep(page, 'outbox_screen');
    const kept = await outboxFiles(page);
    expect(kept).toHaveLength(1);
    // Shows that nothing reached the server while offline; without this, the row found after
    // reconnecting could have been there all along.
    expect(completionsOf(journey, good.code)).toEqual([]);

    // Lifting the block is all the test does here. No send button is pressed, so the app has to
    // notice and send by itself.
    await page.unroute('**/api/**');
    await expect.poll(() => completionsOf(journey, good.code).length, { timeout: 15_000, interval: 250 }).toBe(1);
    const [stored] = completionsOf(journey, good.code);
    expect(stored.note).toBe('Dititipkan ke satpam');
    // The time taken at "Simpan", not the time it finally went out.
    expect(stored.delivery_date.slice(0, 19) >= jakarta(before - 1000) && stored.delivery_date.slice(0, 19) <= jakarta(after)).toBe(true);
    // Compares byte for byte: the photo must arrive exactly as the outbox held it. With a single
    // photo the order of the two lists plays no part.
    expect(storedPhotoBytes(journey, stored.id).map((b) => b.toString('base64'))).toEqual(kept);

    await outbox.getByText('Semua penyelesaian sudah terkirim.').waitFor();
    await page.getByRole('button', { name: 'Kembali' }).first().click();
    await count.waitFor({ state: 'detached' });
    await goTo(page, '/progress-goods');
    // Waits for some card first, since a count taken while the list is loading would be 0 for the
    // wrong reason. It needs at least one other good still in progress.
    await screen(page, 'progress-goods').locator('.good-card').first().waitFor();
    expect(await screen(page, 'progress-goods').locator('.good-card', { hasText: good.tracking }).count()).toBe(0);
    // The aborted requests leave network errors of their own; those are filtered out and anything
    // else fails the test.
    expect(journey.pageErrors.filter((e) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED/.test(e))).toEqual([]);
  });

  it('reports a completion whose answer was lost after the server stored it as done, stored once', async () => {
    const { page } = journey;
    const good = await openCompletion(page);
    await addGalleryPhoto(page, completion(page), 'penerima-hilang');
    await completion(page).getByRole('list', { name: 'Foto' }).getByRole('listitem').first().waitFor();
    // The request reaches the server; its answer never reaches the app.
    await page.route('**/api/courier/completed', async (route) => {
      // fetch() performs the request and waits for the answer, so the server has finished with the
      // completion before the connection is dropped. The lookup under /courier/search is left
      // alone and can still be answered.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await completion(page).getByRole('button', { name: 'Simpan' }).click();
    await notice(page, 'sudah tersimpan di server').waitFor();
    await completion(page).waitFor({ state: 'detached' });
    expect(
      await page
        .getByRole('status')
        .filter({ hasText: /Network Error|Gagal/ })
        .count(),
    ).toBe(0);
    // The handler is still in place and forwards whatever it gets, so a resend by the app would
    // also reach the server and could show here as a second row.
    expect(completionsOf(journey, good.code)).toHaveLength(1);

    await goTo(page, '/completed-goods');
    await screen(page, 'completed-goods').locator('.good-card', { hasText: good.tracking }).waitFor();
    expect(await page.getByText('Menunggu dikirim').count()).toBe(0);
    expect(journey.pageErrors.filter((e) => !/Failed to load resource|ERR_CONNECTION_RESET/.test(e))).toEqual([]);
  });

  it("asks before a sign-out with a completion waiting, keeps it for that courier only, and sends it at the courier's next sign-in", async () => {
    const { page } = journey;
    const good = await openCompletion(page);
    await addGalleryPhoto(page, completion(page), 'penerima-antre');
    await completion(page).getByRole('list', { name: 'Foto' }).getByRole('listitem').first().waitFor();
    // Only the completion and the lookup fail; sign-out and sign-in still reach the server.
    const cut = (route: Route) => route.abort('internetdisconnected');
    await page.route('**/api/courier/completed', cut);
    await page.route('**/api/courier/search?**', cut);
    await completion(page).getByRole('button', { name: 'Simpan' }).click();
    await notice(page, queuedText).waitFor();

    // Accepts a tab built as a link or as a button; first() keeps the locator to one element if
    // both match.
    const tab = (name: string) =>
      page
        .getByRole('link', { name, exact: true })
        .or(page.getByRole('button', { name, exact: true }))
        .first();
    await tab('Settings').click();
    await screen(page, 'setting').getByRole('button', { name: 'Logout' }).click();
    await page.getByText(/Masih ada 1 penyelesaian yang menunggu dikirim/).waitFor();
    await keep(page, 'outbox_logout_confirmation');
    await page.getByRole('button', { name: 'Ya, Yakin' }).click();
    await screen(page, 'login').waitFor();

    // Another courier on the same device: nothing of the first courier's is shown or sent.
    await page.unroute('**/api/courier/completed', cut);
    await page.unroute('**/api/courier/search?**', cut);
    // Collects from before the second sign-in until the end of the test, so it covers the second
    // courier's whole session and the first courier's return.
    const sends: string[] = [];
    page.on('request', (r) => r.url().includes('/courier/completed') && sends.push(r.url()));
    await signIn(page, { email: demoAccounts.secondCourier.email });
    await screen(page, 'menu').getByText('Ambil Barang').waitFor();
    // An absence cannot be waited for. The network is whole again by now, so this pause gives a
    // wrongly sent completion time to go out before the checks.
    await page.waitForTimeout(1500);
    expect(
      await screen(page, 'menu')
        .getByRole('button', { name: /menunggu dikirim/ })
        .count(),
    ).toBe(0);
    // Checks both ends at once: no request left the page, and no row reached the database.
    expect([sends, completionsOf(journey, good.code)]).toEqual([[], []]);
    await tab('Settings').click();
    await screen(page, 'setting').getByRole('button', { name: 'Logout' }).click();
    // No confirmation is clicked this time: with nothing of this courier's waiting, the sign-out
    // goes straight to the login screen.
    await screen(page, 'login').waitFor();

    await signIn(page);
    await expect.poll(() => completionsOf(journey, good.code).length, { timeout: 15_000, interval: 250 }).toBe(1);
    // The list was empty after the second courier's session, so this single request is the one
    // made after the first courier signed in again.
    expect(sends).toHaveLength(1);
    expect(journey.pageErrors.filter((e) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED/.test(e))).toEqual([]);
  });

  /** Holds the first request to `path` until `release` is called; the rest pass. */
  function holdFirst(page: Page, path: string): Promise<{ release: () => void; arrived: Promise<void> }> {
    // The "!" is sound because a Promise runs its executor at once: both functions are assigned
    // before the route is registered.
    let release!: () => void;
    let arrived!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const seen = new Promise<void>((resolve) => (arrived = resolve));
    let held = false;
    // Resolves once the route is registered, so callers await it before the click that sends the
    // request. The arrived promise is wrapped in an object because a promise returned directly
    // would be awaited along with it, before any request could be made.
    return page
      .route(`**/api${path}`, async (route: Route) => {
        if (held) return route.continue();
        // Set before the wait on the gate, so a second request that comes while the first is held
        // passes straight through.
        held = true;
        arrived();
        await gate;
        await route.continue();
      })
      .then(() => ({ release, arrived: seen }));
  }

  it('closes the completion screen together with the photo preview opened during the save, and stores it once', async () => {
    const { page } = journey;
    const good = await openCompletion(page);
    await addGalleryPhoto(page, completion(page), 'penerima-pratinjau');
    await completion(page).getByRole('list', { name: 'Foto' }).getByRole('listitem').first().waitFor();
    const save = await holdFirst(page, '/courier/completed');
    await completion(page).getByRole('button', { name: 'Simpan' }).click();
    // The preview must open while the save is under way; clicking earlier could open it before the
    // request has left.
    await save.arrived;
    await page.getByRole('button', { name: 'Lihat foto' }).first().click();
    await page.getByAltText('Pratinjau foto').waitFor();
    save.release();
    await notice(page, 'berhasil').waitFor();
    await page.getByAltText('Pratinjau foto').waitFor({ state: 'detached' });
    await completion(page).waitFor({ state: 'detached' });
    await screen(page, 'progress-goods').waitFor();
    // The array has one entry, so this demands one stored completion as well as one photo in it.
    expect(completionsOf(journey, good.code)).toEqual([expect.objectContaining({ photos: 1 })]);
    // Nothing is filtered here: the held request is continued, not aborted, so no network error is
    // expected.
    expect(journey.pageErrors).toEqual([]);
  });

  it('closes the photo editor together with the picker sheet opened during the upload, with exactly the photos meant', async () => {
    const { page } = journey;
    await signInFromLaunch(page);
    // The test calls the API itself, outside the page, so page routes such as the held upload do
    // not touch these requests.
    const token = await journey.server.tokenOf(demoAccounts.courier.email);
    const finished = (await (
      await fetch(`${journey.server.apiUrl}/courier/finish?page=1&per_page=15`, {
        headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
      })
    ).json()) as { data: { data: { batch_tracking_number: string; receipt_item: { item_name: string }; images: unknown[] }[] } };
    // Starts from a good with exactly one photo, so that one added photo must give two, in the
    // editor's "1 + 1 Baru" as well as on the server.
    const target = finished.data.data.find((g) => g.images.length === 1)!;
    // Asks the server afresh at each call. The search by tracking number can return several goods,
    // so the item name picks the right one.
    const imagesNow = async () =>
      (
        (await (
          await fetch(
            `${journey.server.apiUrl}/courier/finish?page=1&per_page=15&search=${encodeURIComponent(target.batch_tracking_number)}`,
            {
              headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
            },
          )
        ).json()) as { data: { data: { receipt_item: { item_name: string }; images: unknown[] }[] } }
      ).data.data.find((g) => g.receipt_item.item_name === target.receipt_item.item_name)!.images.length;

    await goTo(page, '/completed-goods');
    await screen(page, 'completed-goods')
      .locator('.good-card', { hasText: target.batch_tracking_number })
      .filter({ hasText: target.receipt_item.item_name })
      .first()
      .click();
    const detail = screen(page, 'completed-goods.detail');
    await detail.getByRole('heading', { name: target.receipt_item.item_name }).waitFor();
    await detail.getByRole('button', { name: 'Ubah foto' }).click();
    const editor = screen(page, 'completed-goods.update-photo');
    await editor.getByRole('heading', { name: 'Penerima' }).waitFor();
    await addGalleryPhoto(page, editor, 'bukti-tambahan');
    await editor.getByText('Foto (1 + 1 Baru)').waitFor();

    const upload = await holdFirst(page, '/courier/update_photo');
    await editor.getByRole('button', { name: 'Simpan' }).click();
    await upload.arrived;
    // Opens the picker over the editor while the upload is held, so the success that follows has
    // two layers to close.
    await editor.getByRole('button', { name: 'Tambah Foto' }).first().click();
    await page.getByRole('heading', { name: 'Pilih Gambar' }).waitFor();
    upload.release();
    await notice(page, 'Foto berhasil diperbarui.').waitFor();
    await page.getByRole('heading', { name: 'Pilih Gambar' }).waitFor({ state: 'detached' });
    await editor.waitFor({ state: 'detached' });
    await detail.getByText('Foto (2)').waitFor();
    // The server's own count confirms the screen: 2 means the new photo was added once and the old
    // one kept.
    expect(await imagesNow()).toBe(2);
    expect(journey.pageErrors).toEqual([]);
  });
});
