// The installable app: after one visit online the app starts without network from the files its service worker
// keeps, signed in, with its error views and the offline banner; Chromium's own installability check passes;
// and a new deployment is picked up by reloading into it.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, signInFromLaunch } from './harness/app_driver';
import { screenshotPath, useJourney } from './harness/journey';
import { findChromium, root } from '../scripts/lib.mjs';
import { startTestServer } from '../server/test_support/test_server';

const screen = (page: Page, name: string) => page.locator(`section.route-page[data-route="${name}"]:not(.covered)`);

/** Waits until the service worker has kept the app's files (it is active once its precache is complete). */
async function appShellKept(page: Page): Promise<void> {
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
}

describe('installable app shell', () => {
  const journey = useJourney();

  it('starts without network into the signed-in home tab, with the error views and the offline banner', async () => {
    const { page, context } = journey;
    await signInFromLaunch(page);
    await appShellKept(page);

    await context.setOffline(true);
    const answer = await page.reload();
    expect(answer?.fromServiceWorker()).toBe(true);
    // The offline banner is one of the 2-second top banners: it shows while the app is still starting.
    await Promise.all([page.getByText('Oops! Koneksi kamu terputus').waitFor(), screen(page, 'menu').getByText('Ambil Barang').waitFor()]);
    await screen(page, 'menu').getByRole('button', { name: 'Retry' }).waitFor();
    await page.screenshot({ path: screenshotPath('offline_start_home.png') });
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // Nothing but the app's own files was kept: the API is not answered from a cache.
    expect(await page.evaluate(() => fetch('/api/ping').then(() => 'answered', () => 'failed'))).toBe('failed');

    await page.getByRole('link', { name: 'On The Way', exact: true }).or(page.getByRole('button', { name: 'On The Way', exact: true })).first().click();
    const retry = screen(page, 'progress-goods').getByRole('button', { name: 'Retry' });
    await retry.waitFor();
    await context.setOffline(false);
    await retry.click();
    await screen(page, 'progress-goods').locator('.good-card').first().waitFor();
  });

  it('passes Chromium\'s installability check: manifest fields, icons, and a service worker controlling the page', async () => {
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
    const manifest = JSON.parse(data) as Record<string, unknown> & { icons: { src: string; sizes: string; type: string; purpose: string }[] };
    expect(manifest).toMatchObject({ name: 'Kalvora Kurir', short_name: 'Kurir', start_url: '/', display: 'standalone', orientation: 'portrait', theme_color: '#0E2BCD' });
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

  it('picks up a new deployment: the new service worker takes over and the app reloads into the new version', async () => {
    const { browser } = journey;
    // A server of its own over a copy of the build, so the deployment changes only what this test sees.
    const webRoot = mkdtempSync(join(tmpdir(), 'kalvora-deploy-'));
    cpSync(join(root, 'dist'), webRoot, { recursive: true });
    const server = await startTestServer({ webRoot });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: server.origin });
    try {
      const page = await context.newPage();
      await openApp(page);
      await appShellKept(page);
      await page.reload();
      expect(await page.evaluate(() => document.querySelector('meta[name="deployment"]'))).toBeNull();

      // The next deployment: another entry page, so the worker's list of files (and the worker) changes.
      const index = readFileSync(join(webRoot, 'index.html'), 'utf8');
      writeFileSync(join(webRoot, 'index.html'), index.replace('<head>', '<head>\n    <meta name="deployment" content="2" />'));
      const worker = readFileSync(join(webRoot, 'sw.js'), 'utf8');
      writeFileSync(join(webRoot, 'sw.js'), worker.replace(/(url:"index\.html",revision:")[0-9a-f]+"/, '$1deployment-2"'));

      // Opening the app again starts from the kept files, finds the new worker, and reloads into the new version.
      await page.reload();
      await page.waitForFunction(() => document.querySelector('meta[name="deployment"]') !== null, null, { timeout: 20_000 });
      await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
    } finally {
      await context.close();
      await server.close();
      rmSync(webRoot, { recursive: true, force: true });
    }
  });
});
