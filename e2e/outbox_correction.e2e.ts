// A completion the server refuses is fixed on the device: it waited offline with two photos, a backend that
// takes one photo refused it, the courier opens it from the outbox, removes a photo, changes the note and sends
// it again, and it is stored as corrected. KALVORA_SCREENSHOTS=<folder> keeps the screens.
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { goTo } from './harness/app_driver';
import { addGalleryPhoto, openCompletion, routeScreen as screen } from './harness/completion_driver';
import { screenshotPath, useJourney, type Journey } from './harness/journey';

type Stored = { note: string; photos: number };

function completionsOf(journey: Journey, code: string): Stored[] {
  return journey.server.server.context.db
    .prepare(
      `SELECT c.note, (SELECT COUNT(*) FROM completion_photos p WHERE p.completion_id = c.id) AS photos
       FROM completions c JOIN receipt_units ru ON ru.receipt_item_id = c.receipt_item_id WHERE ru.unique_code = ?`,
    )
    .all(code) as Stored[];
}

/**
 * A backend stricter than the reference server: it refuses a completion with more than one photo. The journey
 * sends two photos first and one after the correction, so the stand-in refuses the first completion it gets and
 * passes the next to the server; it does not read the upload, whose file parts the browser may keep out of the
 * intercepted request. What the server finally stored shows which one got through.
 */
function onePhotoBackend(): (route: Route) => Promise<void> {
  let refused = false;
  return async (route) => {
    if (refused) return route.continue();
    refused = true;
    await route.fulfill({ status: 422, contentType: 'application/json', body: JSON.stringify({ message: 'Foto maksimal 1 buah.' }) });
  };
}

const keep = async (page: Page, name: string) => {
  await page.waitForTimeout(300);
  await page.screenshot({ path: screenshotPath(name) });
};

describe('a refused completion corrected on the device', () => {
  // The journey stands in for the backend by intercepting the page's requests, which a service worker would take first.
  const journey = useJourney({ serviceWorkers: 'block' });

  it('is opened from the outbox, its photos and note corrected, and accepted when sent again', async () => {
    const { page } = journey;
    const good = await openCompletion(page);
    const completion = screen(page, 'progress-goods.completion');
    await addGalleryPhoto(page, completion, 'penerima-1');
    await completion.getByRole('list', { name: 'Foto' }).getByRole('listitem').first().waitFor();
    await addGalleryPhoto(page, completion, 'penerima-2');
    await completion.getByRole('list', { name: 'Foto' }).getByRole('listitem').nth(1).waitFor();
    await completion.getByLabel('Catatan').fill('Titip satpam');

    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await completion.getByRole('button', { name: 'Simpan' }).click();
    await page.getByRole('status').filter({ hasText: 'Disimpan di perangkat, akan dikirim saat online' }).waitFor();
    await completion.waitFor({ state: 'detached' });

    // The stricter backend is in place before the network comes back: the outbox may send at once.
    await page.route('**/api/courier/completed', onePhotoBackend());
    await page.unroute('**/api/**');
    await goTo(page, '/outbox');
    const outbox = screen(page, 'outbox');
    // Sent when the connection is back (or at once with "Kirim Sekarang"), and refused for its photo count.
    const sendNow = outbox.getByRole('button', { name: 'Kirim Sekarang' });
    await Promise.race([
      outbox.getByText('Gagal dikirim').waitFor({ timeout: 15_000 }),
      sendNow.click({ timeout: 15_000 }).catch(() => undefined),
    ]);
    await outbox.getByText('Gagal dikirim').waitFor({ timeout: 15_000 });
    await outbox.getByText('Foto maksimal 1 buah.').waitFor();
    await keep(page, 'outbox_refused.png');

    await outbox.getByRole('button', { name: 'Perbaiki' }).click();
    const correction = screen(page, 'outbox.correction');
    await correction.getByText('Ditolak server: Foto maksimal 1 buah.').waitFor();
    const photos = correction.getByRole('list', { name: 'Foto' }).getByRole('listitem');
    expect(await photos.count()).toBe(2);
    expect(await correction.getByLabel('Catatan').inputValue()).toBe('Titip satpam');
    await photos.first().getByRole('button', { name: 'Hapus foto' }).click();
    await correction.getByLabel('Catatan').fill('Titip satpam, foto pintu depan');
    await keep(page, 'outbox_correction.png');
    await correction.getByRole('button', { name: 'Kirim Ulang' }).click();
    await correction.waitFor({ state: 'detached' });

    await outbox.getByText('Semua penyelesaian sudah terkirim.').waitFor({ timeout: 15_000 });
    expect(completionsOf(journey, good.code)).toEqual([{ note: 'Titip satpam, foto pintu depan', photos: 1 }]);
    expect(journey.pageErrors.filter((e) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED/.test(e))).toEqual([]);
  });
});
