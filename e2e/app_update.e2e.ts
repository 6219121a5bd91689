// The forced update: a newer version on the server blocks the app. In a browser the update is a reload that
// loads the new build the server serves; on the device (the demo acts as one with "?update-package") the
// package is downloaded and handed to the installer.
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp } from './harness/app_driver';
import { artifactsDir, useJourney } from './harness/journey';

async function publishNewerVersion(apiUrl: string, published: boolean): Promise<string> {
  const answer = await fetch(`${apiUrl}/demo/update`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ published }),
  });
  return ((await answer.json()) as { data: { versi: string } }).data.versi;
}

/** Every point of the screen belongs to the update layer, so no touch reaches the app below it. */
const coveredByPanel = (page: Page) =>
  page.evaluate(() =>
    [
      [5, 5],
      [195, 120],
      [385, 839],
      [20, 800],
    ].every(([x, y]) => document.elementFromPoint(x, y)?.closest('.app-updater-overlay') !== null),
  );

describe('forced app update', () => {
  // The new build is made here by rewriting the bundle on its way to the browser; the offline shell would answer
  // from the files it keeps instead. Its own way into a new deployment is in offline_start.e2e.ts.
  const journey = useJourney({ serviceWorkers: 'block' });

  it('in a browser, "Perbarui Sekarang" reloads the app from the server into the new build, and the panel is gone', async () => {
    const { page, server } = journey;
    const newest = await publishNewerVersion(server.apiUrl, true);
    const panel = page.getByRole('alertdialog', { name: 'Pembaruan Wajib' });
    await openApp(page);
    await panel.waitFor({ timeout: 10_000 });
    await page.evaluate(() => ((window as unknown as { beforeUpdate: boolean }).beforeUpdate = true));

    // From now on the server serves the new build: the same files, with the newer version baked in.
    const [version, build = '1'] = newest.split('+');
    let servedNewBuild = 0;
    await page.route('**/assets/index-*.js', async (route) => {
      const original = await route.fetch();
      const text = await original.text();
      const body = text.replace(/version:(["'`])[^"'`]+\1,buildNumber:(["'`])[^"'`]+\2/, `version:$1${version}$1,buildNumber:$2${build}$2`);
      if (body !== text) servedNewBuild++;
      await route.fulfill({ response: original, body });
    });
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    const reloaded = page.waitForEvent('load');
    await panel.getByRole('button', { name: 'Perbarui Sekarang' }).click();
    await reloaded;
    expect(await page.evaluate(() => (window as unknown as { beforeUpdate?: boolean }).beforeUpdate)).toBeUndefined();
    expect(servedNewBuild).toBe(1);

    // The new build checks again, finds itself current and lets the courier in.
    await page.locator('section.route-page[data-route="onboarding"]').waitFor({ timeout: 10_000 });
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/versi_android'))))
      .toBe(true);
    await page.waitForTimeout(500);
    expect(await panel.count()).toBe(0);
    expect(downloads).toEqual([]);
    expect(journey.pageErrors).toEqual([]);
  });

  it('on the device, blocks the app with "Pembaruan Wajib" until the package is downloaded with visible progress', async () => {
    const { page, context, server } = journey;
    const newest = await publishNewerVersion(server.apiUrl, true);
    const panel = page.getByRole('alertdialog', { name: 'Pembaruan Wajib' });
    await openApp(page, '/?update-package');
    await panel.waitFor({ timeout: 10_000 });
    const installed = `${server.server.context.config.appVersion}+1`;
    expect(await panel.innerText()).toContain(`Versi terbaru Kalvora Gudang ${newest} telah tersedia! Versi sekarang ${installed}.`);
    expect(await panel.innerText()).toContain('Catatan Pembaruan:');
    expect(await panel.innerText()).toContain('Pemindaian RFID lebih cepat');
    // The splash goes on underneath, and the panel stays over whatever it shows.
    await page.locator('section.route-page[data-route="onboarding"]').waitFor({ timeout: 10_000 });
    expect(await coveredByPanel(page)).toBe(true);
    await page.screenshot({ path: join(artifactsDir, 'update-panel.png') });

    // A slow line makes the progress visible: about 4 seconds for the 1.5 MB package.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 20,
      downloadThroughput: 400 * 1024,
      uploadThroughput: -1,
    });
    const offered = page.waitForEvent('download', { timeout: 30_000 });
    await page.getByRole('button', { name: 'Perbarui Sekarang' }).click();
    const bar = panel.getByRole('progressbar');
    await bar.waitFor();
    expect(await panel.getByRole('button').count()).toBe(0);
    const seen = new Set<number>();
    await expect
      .poll(
        async () => {
          const now = Number((await bar.getAttribute('aria-valuenow').catch(() => null)) ?? -1);
          if (now >= 0) seen.add(now);
          return [...seen].some((p) => p > 0 && p < 100);
        },
        { timeout: 15_000, interval: 100 },
      )
      .toBe(true);
    await page.screenshot({ path: join(artifactsDir, 'update-downloading.png') });
    expect(await panel.innerText()).toMatch(/\d+%/);

    // In the browser the package is offered as a download under its fixed name.
    const download = await offered;
    expect(download.suggestedFilename()).toBe('kalvora_kurir_update.apk');
    const saved = join(tmpdir(), `kalvora-update-${Date.now()}.apk`);
    await download.saveAs(saved);
    expect(statSync(saved).size).toBe(1_536_000);
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });

    // Handed over: the panel stays, offering the download again for a courier who cancelled the installer.
    await panel.getByRole('button', { name: 'Perbarui Sekarang' }).waitFor();
    expect(await coveredByPanel(page)).toBe(true);
    expect(journey.pageErrors).toEqual([]);
  });

  it('in the demo, where the server serves no build of the new version, the panel says so after the reload and lets the courier through', async () => {
    const { page, server } = journey;
    const newest = await publishNewerVersion(server.apiUrl, true);
    const panel = page.getByRole('alertdialog', { name: 'Pembaruan Wajib' });
    await openApp(page);
    await panel.waitFor({ timeout: 10_000 });
    expect(await panel.getByRole('button', { name: 'Lanjutkan tanpa memperbarui' }).count()).toBe(0);
    const reloaded = page.waitForEvent('load');
    await panel.getByRole('button', { name: 'Perbarui Sekarang' }).click();
    await reloaded;
    // The same build came back: the panel says it is a demonstration instead of looping.
    await panel.getByRole('button', { name: 'Lanjutkan tanpa memperbarui' }).waitFor({ timeout: 10_000 });
    expect(await panel.innerText()).toContain(`Ini demonstrasi: server demo mengumumkan versi ${newest}`);
    await page.locator('section.route-page[data-route="onboarding"]').waitFor({ timeout: 10_000 });
    await page.waitForTimeout(800);
    await page.screenshot({ path: join(artifactsDir, 'update-demo-notice.png') });
    await panel.getByRole('button', { name: 'Lanjutkan tanpa memperbarui' }).click();
    expect(await panel.count()).toBe(0);
    expect(journey.pageErrors).toEqual([]);
  });

  it('lets the courier in when the server has no newer version', async () => {
    const { page, server } = journey;
    await publishNewerVersion(server.apiUrl, false);
    await openApp(page);
    await page.locator('section.route-page[data-route="onboarding"]').waitFor({ timeout: 10_000 });
    await page.waitForTimeout(300);
    expect(await page.getByRole('alertdialog', { name: 'Pembaruan Wajib' }).count()).toBe(0);
  });
});
