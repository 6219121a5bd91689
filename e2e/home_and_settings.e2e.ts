// The home tab, the settings tab with the profile and the reader's read power, the edit profile screen and
// signing out, against the reference server.
import type { Page } from 'playwright-core';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { demoAccounts, openApp, signIn } from './harness/app_driver';
import { screenshotPath, useJourney, type Journey } from './harness/journey';

const shot = screenshotPath;
/**
 * Leaves out pages marked as covered, so a route that is still in the document beneath another
 * screen does not match.
 */
const screen = (page: Page, name: string) => page.locator(`section.route-page[data-route="${name}"]:not(.covered)`);
const notice = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const tab = (page: Page, label: string) =>
  page
    .getByRole('button', { name: label, exact: true })
    .or(page.getByRole('link', { name: label, exact: true }))
    .first();

/** A fresh install signed in as the first courier, on the home tab. */
async function signedInAtHome(page: Page): Promise<void> {
  // Relies on the empty browser storage of a new context: the onboarding button must show, and the
  // click fails after 10 seconds if it does not.
  await openApp(page);
  await page.getByRole('button', { name: 'Mulai Sekarang' }).click({ timeout: 10_000 });
  await signIn(page);
  await screen(page, 'menu').waitFor();
  // The greeting banner is gone before the screens are looked at.
  await notice(page, 'Selamat datang').waitFor({ state: 'detached', timeout: 15_000 });
}

/**
 * Asks the server directly as the first courier and unwraps `data`, so expected values do not come
 * from the app under test. T is only a cast; nothing checks the shape of the answer.
 */
async function api<T>(journey: Journey, path: string): Promise<T> {
  const token = await journey.server.tokenOf(demoAccounts.courier.email);
  const answer = await fetch(`${journey.server.apiUrl}${path}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { data: T }).data;
}

/**
 * Reads the simulated reader itself, not the settings field. The value is in hundredths of a dBm:
 * 20 dBm reads as 2000.
 */
const readerPower = (page: Page) => page.evaluate(() => window.__kalvoraDemo!.reader.snapshot().readPower);

describe('home and settings', () => {
  // The database lasts for the whole file, so the name saved by one test stays for those after it.
  // Browser storage starts empty in each test.
  const journey = useJourney();

  it('shows the three counts and the banners from the server, sliding on by themselves', async () => {
    const { page } = journey;
    const summary = await api<{ ready: number; progress: number; completed: number }>(journey, '/courier/summary');
    const banners = await api<{ foto_url: string }[]>(journey, '/dashboard/banner');
    await signedInAtHome(page);
    const home = screen(page, 'menu');
    for (const [label, count] of [
      ['Perlu Dikirim', summary.ready],
      ['Koli Dibawa', summary.progress],
      ['Koli Terkirim', summary.completed],
    ] as const) {
      await expect.poll(() => home.locator('.data-card', { hasText: label }).locator('.data-card-value').innerText()).toBe(String(count));
    }
    // The sliding check needs at least two banners: with one, (0 + 1) % 1 is 0 again, and it would
    // pass without any movement.
    expect(banners.length).toBeGreaterThan(1);
    // naturalWidth stays 0 until a picture has loaded, and also when it is broken, so this counts
    // pictures that really arrived rather than img elements.
    await expect
      .poll(() =>
        home.locator('.banner-page img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
      )
      .toBe(banners.length);
    expect(await home.locator('.banner-mark').count()).toBe(banners.length);
    const current = () =>
      home.locator('.banner-mark').evaluateAll((marks) => marks.findIndex((m) => m.classList.contains('banner-mark-current')));
    await page.screenshot({ path: shot('home-banners.png') });
    // Read after the screenshot, during which the carousel may have moved on. The remainder below
    // covers the wrap: with three banners, mark 2 is followed by (2 + 1) % 3 = 0.
    const shown = await current();
    await expect.poll(current, { timeout: 15_000 }).toBe((shown + 1) % banners.length);

    // Pulling the content down loads the counts and the banners again.
    const reloads: string[] = [];
    // Listens only from here on, so the requests made at launch are not counted.
    page.on('request', (r) => /\/api\/(courier\/summary|dashboard\/banner)$/.test(r.url()) && reloads.push(new URL(r.url()).pathname));
    const heading = await home.getByText('Silakan Tentukan Apa yang Ingin Anda Lakukan').boundingBox();
    await page.mouse.move(200, heading!.y);
    await page.mouse.down();
    // The pull is made of small moves, as a finger would make: five of 20 px, then five of 30 px,
    // 250 px in all before the release.
    await page.mouse.move(200, heading!.y + 100, { steps: 5 });
    await page.mouse.move(200, heading!.y + 250, { steps: 5 });
    await page.mouse.up();
    // The two requests may leave in either order, hence the sort, on a copy so that the record
    // keeps its order. Equality also means one request for each path.
    await expect.poll(() => [...reloads].sort()).toEqual(['/api/courier/summary', '/api/dashboard/banner']);
    await home.locator('.banner-mark').first().waitFor();
    expect(journey.pageErrors).toEqual([]);
  });

  it('without banners leaves the banner area empty and shows no marks', async () => {
    const { page } = journey;
    // Must be in place before the app launches, as the home tab asks for the banners on its own.
    // The answer is a successful empty list, so this tests "no banners" and not a failed request.
    await page.route('**/api/dashboard/banner', (r) =>
      r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ data: [] }) }),
    );
    await signedInAtHome(page);
    const home = screen(page, 'menu');
    // count() does not wait, so the empty area has to be there before zero marks means anything.
    await home.locator('.banner-carousel-empty').waitFor();
    expect(await home.locator('.banner-mark').count()).toBe(0);
    await page.screenshot({ path: shot('home-no-banners.png') });
  });

  it('edits the name with "Edit" then "Simpan", and the new name shows on the home tab', async () => {
    const { page } = journey;
    await signedInAtHome(page);
    await tab(page, 'Settings').click();
    const settings = screen(page, 'setting');
    const name = settings.getByLabel('Nama Lengkap');
    await expect.poll(() => name.inputValue()).toBe(demoAccounts.courier.name);
    // A readonly attribute that is present may read as an empty string, so the test is for null
    // and not for a truthy value.
    expect(await name.getAttribute('readonly')).not.toBeNull();
    await page.screenshot({ path: shot('settings-read-only.png') });

    await settings.getByRole('button', { name: 'Edit' }).click();
    expect(await name.getAttribute('readonly')).toBeNull();
    await name.fill('Budi Santoso Putra');
    await page.screenshot({ path: shot('settings-editing.png') });
    await settings.getByRole('button', { name: 'Simpan' }).click();
    await notice(page, 'Profil berhasil diperbarui').waitFor();
    // The return of "Edit" shows that the form has left editing; the readonly check that follows
    // reads only once.
    await settings.getByRole('button', { name: 'Edit' }).waitFor();
    expect(await name.getAttribute('readonly')).not.toBeNull();
    expect((await api<{ user: { name: string } }>(journey, '/profile')).user.name).toBe('Budi Santoso Putra');

    await tab(page, 'Menu').click();
    await screen(page, 'menu').locator('.profile-row-name', { hasText: 'Budi Santoso Putra' }).waitFor();
  });

  it('sets the read power to 20 dBm, and a reload keeps it', async () => {
    const { page } = journey;
    await signedInAtHome(page);
    await tab(page, 'Settings').click();
    const choice = screen(page, 'setting').getByLabel('Power Level');
    await expect.poll(() => choice.inputValue()).toBe('3300');
    await choice.selectOption({ label: '20 dBm' });
    await notice(page, 'Berhasil mengubah power level ke 20 dBm').first().waitFor();
    expect(await readerPower(page)).toBe(2000);

    // Loads the page anew in the same context, so browser storage survives. Reaching the home tab
    // without signIn shows that the session was kept too.
    await openApp(page);
    await screen(page, 'menu').waitFor({ timeout: 10_000 });
    // The stored power is applied to the reader at start with a signed-in courier.
    await expect.poll(() => readerPower(page)).toBe(2000);
    await tab(page, 'Settings').click();
    await expect.poll(() => screen(page, 'setting').getByLabel('Power Level').inputValue()).toBe('2000');
  });

  it('checks the edit profile form, and saves a new picture on the second press of "Simpan"', async () => {
    const { page } = journey;
    await signedInAtHome(page);
    // `void` drops what pushNamed returns; otherwise evaluate would wait for it if it were a
    // promise.
    await page.evaluate(() => void window.__kalvoraRouter!.pushNamed('edit-profile'));
    const edit = screen(page, 'edit-profile');
    await expect.poll(() => edit.getByLabel('Email').inputValue()).toBe(demoAccounts.courier.email);
    // Five characters, one short of the minimum, with the confirmation left empty: a single press
    // brings up both messages.
    await edit.getByLabel('Password baru').fill('abcde');
    await edit.getByRole('button', { name: 'Simpan' }).click();
    await edit.getByText('Password must be at least 6 characters long').waitFor();
    await edit.getByText('Konfirmasi password tidak boleh kosong').waitFor();
    await page.screenshot({ path: shot('edit-profile-checks.png') });
    // Emptied again so that the short password does not block the save of the picture.
    await edit.getByLabel('Password baru').fill('');

    const before = (await api<{ user: { avatar_url: string | null } }>(journey, '/profile')).user.avatar_url;
    // The wait starts before the click and is awaited after it, or the event could fire before
    // anyone listens.
    const chooser = page.waitForEvent('filechooser');
    await edit.getByRole('button', { name: 'Pilih foto dari galeri' }).click();
    // Any real picture will do: a code drawn as a PNG.
    const picture = await QRCode.toBuffer('Kalvora Kurir', { width: 160, color: { dark: '#0E2BCD', light: '#FFE9A8' } });
    await (await chooser).setFiles({ name: 'saya.png', mimeType: 'image/png', buffer: picture });
    await edit.getByAltText('Foto profil').waitFor();
    await page.screenshot({ path: shot('edit-profile.png') });

    const saves: string[] = [];
    // Only POSTs are recorded, so the app's own reads of the profile do not count as saves.
    page.on('request', (r) => r.url().endsWith('/api/profile') && r.method() === 'POST' && saves.push(r.headers()['content-type'] ?? ''));
    await edit.getByRole('button', { name: 'Simpan' }).click();
    // That nothing was sent cannot be polled for, since an empty list would match at once. The
    // pause gives a wrong request time to show up.
    await page.waitForTimeout(300);
    expect(saves).toEqual([]);
    await edit.getByRole('button', { name: 'Simpan' }).click();
    await notice(page, 'Profil berhasil diperbarui').waitFor();
    await screen(page, 'menu').waitFor();
    expect(saves).toHaveLength(1);
    // Only the start is compared, because the header goes on with a boundary that differs between
    // requests.
    expect(saves[0]).toMatch(/^multipart\/form-data/);
    const after = (await api<{ user: { avatar_url: string | null } }>(journey, '/profile')).user.avatar_url;
    expect(after).not.toBe(before);
    // Needed beside the check above: a picture address that became null would also differ from the
    // old one.
    expect(after).toMatch(/^http/);
  });

  it('"Logout" leads to the login screen, and the next launch asks for a sign-in', async () => {
    const { page } = journey;
    await signedInAtHome(page);
    await tab(page, 'Settings').click();
    await screen(page, 'setting').getByRole('button', { name: 'Logout' }).click();
    await screen(page, 'login').waitFor();
    await openApp(page);
    await screen(page, 'login').waitFor({ timeout: 10_000 });
    // Checked after the login screen has appeared, because count() gives the number at that moment
    // without waiting.
    expect(await screen(page, 'menu').count()).toBe(0);
  });
});
