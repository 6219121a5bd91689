// The location switch and the connectivity watch in a real browser.
import { describe, expect, it } from 'vitest';
import { demo, openApp } from './harness/app_driver';
import { useJourney } from './harness/journey';

describe('location switch', () => {
  const journey = useJourney();

  it('covers the app with "Lokasi Dimatikan" while the simulated location service is off, and removes it when switched on', async () => {
    const { page } = journey;
    await openApp(page);
    const section = await demo(page).openPanelSection('Lokasi');
    const overlay = page.getByRole('alertdialog', { name: 'Lokasi Dimatikan' });
    await expect.poll(() => overlay.count()).toBe(0);

    await section.getByLabel('Layanan lokasi').uncheck();
    await overlay.waitFor();
    expect(await overlay.innerText()).toContain('Tolong nyalakan GPS untuk melanjutkan pekerjaan. Aplikasi tidak bisa digunakan tanpa lokasi.');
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

    await page.route('**/api/ping', (route) => route.abort('internetdisconnected'));
    // Found by the periodic check, at the latest 10 seconds later.
    await lost.waitFor({ timeout: 15_000 });
    await page.screenshot({ path: 'e2e/artifacts/connection-lost-banner.png' });

    await page.unroute('**/api/ping');
    // A network change checks at once instead of waiting for the next period.
    await page.evaluate(() => dispatchEvent(new Event('online')));
    await restored.waitFor({ timeout: 5_000 });
  });
});
