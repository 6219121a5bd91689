// The installable app: after one visit online the app starts without network from the files its service worker
// keeps, signed in, with the profile, counts and list last read (marked offline) and the offline banner; Chromium's own installability check passes;
// and a new deployment is picked up by reloading into it.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { deploy, entryOf } from './harness/deployments';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAccounts, openApp } from './harness/app_driver';
import { addGalleryPhoto, openCompletion, routeScreen as screen } from './harness/completion_driver';
import { screenshotPath, useJourney } from './harness/journey';
import { findChromium, root } from '../scripts/lib.mjs';
import { startTestServer } from '../server/test_support/test_server';

/** Waits until the service worker has kept the app's files (it is active once its precache is complete). */
async function appShellKept(page: Page): Promise<void> {
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
}

describe('installable app shell', () => {
  const journey = useJourney();

  it('starts without network into the signed-in home tab, with the data last read, the offline banner and the outbox', async () => {
    const { page, context } = journey;
    // Online: signed in, the app's files kept. Then the network goes, and a completion waits on the device.
    await openCompletion(page);
    await appShellKept(page);
    const completion = screen(page, 'progress-goods.completion');
    await addGalleryPhoto(page, completion, 'penerima-tanpa-jaringan');
    await completion.getByRole('list', { name: 'Foto' }).getByRole('listitem').first().waitFor();
    await context.setOffline(true);
    await completion.getByRole('button', { name: 'Simpan' }).click();
    await completion.waitFor({ state: 'detached' });

    const answer = await page.reload();
    expect(answer?.fromServiceWorker()).toBe(true);
    // The offline banner is one of the 2-second top banners: it shows while the app is still starting.
    const home = screen(page, 'menu');
    await Promise.all([page.getByText('Oops! Koneksi kamu terputus').waitFor(), home.getByText('Ambil Barang').waitFor()]);
    // The profile and the counts read before, kept on the device, with when they were read.
    await home.getByText(demoAccounts.courier.name).waitFor();
    await home.getByText(/^Offline · data \d\d\.\d\d$/).waitFor();
    const outbox = home.getByRole('button', { name: /1 penyelesaian menunggu dikirim/ });
    await outbox.waitFor();
    await page.screenshot({ path: screenshotPath('offline_start_home.png') });
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // Nothing but the app's own files was kept: the API is not answered from a cache.
    expect(
      await page.evaluate(() =>
        fetch('/api/ping').then(
          () => 'answered',
          () => 'failed',
        ),
      ),
    ).toBe('failed');
    await outbox.click();
    await screen(page, 'outbox').waitFor();
    await screen(page, 'outbox').getByRole('button', { name: 'Kembali' }).click();

    // Settings: the kept profile, the reader power and "Logout".
    await page
      .getByRole('link', { name: 'Settings', exact: true })
      .or(page.getByRole('button', { name: 'Settings', exact: true }))
      .first()
      .click();
    const setting = screen(page, 'setting');
    await setting.getByRole('button', { name: 'Logout' }).waitFor();
    await setting.getByText('Power Level').waitFor();
    await setting.getByText(/^Offline · data/).waitFor();

    // The in-progress list kept on the device, its good waiting in the outbox marked.
    await page
      .getByRole('link', { name: 'On The Way', exact: true })
      .or(page.getByRole('button', { name: 'On The Way', exact: true }))
      .first()
      .click();
    const list = screen(page, 'progress-goods');
    await list.getByText(/^Offline · data/).waitFor();
    await list.locator('.good-card').first().waitFor();
    await list.getByText('Menunggu dikirim').waitFor();
    expect(await list.getByRole('button', { name: 'Retry' }).count()).toBe(0);
    // Back online, the list is read again by itself and the completion goes out.
    await context.setOffline(false);
    await list.getByText(/^Offline · data/).waitFor({ state: 'detached', timeout: 20_000 });
    await list.locator('.good-card').first().waitFor();
  });

  it("passes Chromium's installability check: manifest fields, icons, and a service worker controlling the page", async () => {
    // Chromium never offers to install from a throw-away (incognito) profile, so this check runs in a profile
    // kept on disk, as a courier's browser would be.
    const profile = mkdtempSync(join(tmpdir(), 'kalvora-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium()!,
      args: ['--no-sandbox', '--disable-dev-shm-usage'],
      viewport: { width: 390, height: 844 },
      baseURL: journey.baseUrl,
    });
    try {
      await installable(context, context.pages()[0] ?? (await context.newPage()));
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  async function installable(context: BrowserContext, page: Page): Promise<void> {
    await openApp(page);
    await appShellKept(page);
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
    expect(installabilityErrors).toEqual([]);
    const { url, errors, data } = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[]; data: string };
    expect(errors).toEqual([]);
    expect(new URL(url).pathname).toBe('/manifest.webmanifest');
    const manifest = JSON.parse(data) as Record<string, unknown> & {
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Kalvora Kurir',
      short_name: 'Kurir',
      start_url: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#0E2BCD',
    });
    // The page declares the manifest's theme colour, so the installed app's bar does not change colour as it loads.
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(manifest.theme_color);
    // Each icon is a PNG of the size it claims, as the browser loads it.
    const sizes = await page.evaluate(
      async (icons) =>
        Promise.all(
          icons.map(async (icon) => {
            const bitmap = await createImageBitmap(await (await fetch(icon.src)).blob());
            return `${bitmap.width}x${bitmap.height} ${icon.purpose}`;
          }),
        ),
      manifest.icons,
    );
    expect(sizes).toEqual(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`));
    expect(sizes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
  }

  it('picks up a new deployment: at the next start, and by "Perbarui Sekarang" once the server announces it', async () => {
    const { browser } = journey;
    // A server of its own over a build of its own, so the deployments change only what this test sees.
    const webRoot = mkdtempSync(join(tmpdir(), 'kalvora-deploy-'));
    cpSync(join(root, 'dist'), webRoot, { recursive: true });
    const server = await startTestServer({ webRoot });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: server.origin });
    const runningEntry = (page: Page) => page.evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src') ?? null);
    try {
      const page = await context.newPage();
      await openApp(page);
      await appShellKept(page);
      await page.reload();
      expect(await runningEntry(page)).toBe(entryOf(webRoot));

      // Deployment 2 (another build number, so other files and another worker): the next start, served from the
      // kept files, finds the new worker, which takes over, and the app reloads into the new version.
      await deploy(webRoot, '1.4.0', '2');
      await page.reload();
      // Well inside the shell's 15 s limit, after which it would drop the worker and load past it.
      await expect.poll(() => runningEntry(page), { timeout: 10_000 }).toBe(entryOf(webRoot));

      // The server announces a newer version than this build: the forced update blocks the app.
      const newest = await publishNewerVersion(server.apiUrl);
      await page.reload();
      const panel = page.getByRole('alertdialog', { name: 'Pembaruan Wajib' });
      await panel.waitFor({ timeout: 10_000 });
      // Deployment 3 is that version. "Perbarui Sekarang" fetches its worker, lets it take over and reloads:
      // the new build checks again, finds itself current and lets the courier in.
      const [version, build = '1'] = newest.split('+');
      await deploy(webRoot, version, build);
      await panel.getByRole('button', { name: 'Perbarui Sekarang' }).click();
      await expect.poll(() => runningEntry(page), { timeout: 10_000 }).toBe(entryOf(webRoot));
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await page.locator('section.route-page[data-route="onboarding"]').waitFor({ timeout: 10_000 });
      await page.waitForTimeout(500);
      expect(await panel.count()).toBe(0);
    } finally {
      await context.close();
      await server.close();
      rmSync(webRoot, { recursive: true, force: true });
    }
  }, 120_000);
});

/** The server's demo switch: publishes a version newer than the build's; gives its "versi". */
async function publishNewerVersion(apiUrl: string): Promise<string> {
  const answer = await fetch(`${apiUrl}/demo/update`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ published: true }),
  });
  return ((await answer.json()) as { data: { versi: string } }).data.versi;
}
