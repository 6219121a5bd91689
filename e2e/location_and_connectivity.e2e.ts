// The location switch and the connectivity watch in a real browser.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demo, openApp, signIn } from './harness/app_driver';
import { useJourney } from './harness/journey';

describe('location switch', () => {
  const journey = useJourney();

  it('covers the app with "Lokasi Dimatikan" while the simulated location service is off, and removes it when switched on', async () => {
    const { page } = journey;
    await openApp(page);
    const section = await demo(page).openPanelSection('Lokasi');
    const overlay = page.getByRole('alertdialog', { name: 'Lokasi Dimatikan' });
    // This baseline ties the later wait to the switch: if the layer were already up at start,
    // `overlay.waitFor()` would pass without the switch doing anything.
    await expect.poll(() => overlay.count()).toBe(0);

    await section.getByLabel('Layanan lokasi').uncheck();
    await overlay.waitFor();
    expect(await overlay.innerText()).toContain(
      'Tolong nyalakan GPS untuk melanjutkan pekerjaan. Aplikasi tidak bisa digunakan tanpa lokasi.',
    );
    // The demo panel has to go first. `elementFromPoint` returns the topmost element, so a panel
    // still open over one of the probed points would be found there instead of the layer.
    await page.getByRole('button', { name: 'Tutup demo' }).click();
    // Every point of the screen belongs to the layer, so no touch reaches the app below it.
    const covered = await page.evaluate(() =>
      [
        [5, 5],
        [195, 422],
        [385, 839],
        [20, 800],
      ].every(([x, y]) => document.elementFromPoint(x, y)?.closest('.required-location-overlay') !== null),
    );
    expect(covered).toBe(true);
    await page.screenshot({ path: 'e2e/artifacts/location-off-overlay.png' });

    // The panel was closed above, so its section is opened afresh. Waiting for `detached` demands
    // that the layer leaves the DOM; one that is merely hidden would not satisfy it.
    await (await demo(page).openPanelSection('Lokasi')).getByLabel('Layanan lokasi').check();
    await overlay.waitFor({ state: 'detached' });
    expect(journey.pageErrors).toEqual([]);
  });
});

describe('connectivity watch', () => {
  const journey = useJourney();

  it('announces the lost connection when the probe endpoint is blocked and its return when unblocked', async () => {
    const { page } = journey;
    const lost = page.getByText('Oops! Koneksi kamu terputus');
    const restored = page.getByText('Kamu sudah terhubung kembali');
    await openApp(page);
    // The first check after start announces the connection once.
    await restored.waitFor({ timeout: 10_000 });

    // Only this endpoint is blocked. The browser still counts itself as online and fires no
    // `offline` event, so the loss can be noticed only through a failing probe.
    await page.route('**/api/ping', (route) => route.abort('internetdisconnected'));
    // Found by the periodic check, at the latest 10 seconds later.
    await lost.waitFor({ timeout: 15_000 });
    await page.screenshot({ path: 'e2e/artifacts/connection-lost-banner.png' });

    // The route is freed before the event below is sent; the other way round, the check it
    // triggers could still run into the block.
    await page.unroute('**/api/ping');
    // A network change checks at once instead of waiting for the next period.
    await page.evaluate(() => dispatchEvent(new Event('online')));
    await restored.waitFor({ timeout: 5_000 });
  });
});

describe('background position reporting', () => {
  const journey = useJourney();
  // Pages carrying `covered` do not match, so waiting on this means the named screen is uncovered,
  // not just present in the DOM.
  const route = (page: Page, name: string) => page.locator(`section.route-page[data-route="${name}"]:not(.covered)`);
  const reportStatus = (page: Page) => page.evaluate(() => window.__kalvoraDemo!.background.snapshot());

  it('starts after a sign-in with both permissions, reports the simulated position, and stops at sign-out', async () => {
    const { page, context, server } = journey;
    await context.grantPermissions(['geolocation', 'notifications']);
    await openApp(page);
    await page.getByRole('button', { name: 'Mulai Sekarang' }).click();
    await route(page, 'login').waitFor();
    // Set before the sign-in, so that the first report already carries these coordinates; the
    // table is later expected to hold them and nothing else.
    await page.evaluate(() => window.__kalvoraDemo!.location.setPosition({ latitude: -6.2, longitude: 106.8 }));
    expect((await reportStatus(page)).running).toBe(false);

    await signIn(page);
    await route(page, 'menu').waitFor();
    // The simulated location permission was asked for on the way and granted.
    expect(await page.evaluate(() => window.__kalvoraDemo!.location.snapshot().permission)).toBe('granted');
    // The whole snapshot must match at once, including the notification's success text, so the
    // table is read only after an update has been announced.
    await expect
      .poll(() => reportStatus(page), { timeout: 10_000 })
      .toEqual({ running: true, foreground: true, notification: { title: 'Kalvora Kurir', content: 'Lokasi kurir berhasil diperbarui.' } });
    // The full table is compared: a second row, even with the same coordinates, fails the test.
    const positions = server.server.context.db.prepare('SELECT latitude, longitude FROM courier_locations').all();
    expect(positions).toEqual([{ latitude: -6.2, longitude: 106.8 }]);

    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await route(page, 'login').waitFor();
    // Polled, because the login screen may show before the reporting has stopped.
    await expect.poll(() => reportStatus(page).then((s) => s.running)).toBe(false);
    expect(journey.pageErrors).toEqual([]);
  });

  it('signs in without reporting when the notification permission is refused', async () => {
    const { page, context } = journey;
    await context.clearPermissions();
    await openApp(page);
    await page.getByRole('button', { name: 'Mulai Sekarang' }).click();
    await route(page, 'login').waitFor();
    await signIn(page);
    await route(page, 'menu').waitFor();
    // Polling cannot prove that something stays off, since `running` is false from the beginning
    // and would pass at once. The pause gives an unwanted start time to show.
    await page.waitForTimeout(500);
    expect((await reportStatus(page)).running).toBe(false);
  });
});
