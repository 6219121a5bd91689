// A new deployment while the courier works: the browser build's waiting service worker is not taken over a
// completion being typed; it is announced, and the reload is offered once the completion is saved.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp } from './harness/app_driver';
import { addGalleryPhoto, openCompletion, routeScreen } from './harness/completion_driver';
import { deploy, entryOf } from './harness/deployments';
import { jakartaPosition, screenshotPath, useJourney, viewport } from './harness/journey';
import { root } from '../scripts/lib.mjs';
import { startTestServer } from '../server/test_support/test_server';

const runningEntry = (page: Page) => page.evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src') ?? null);

describe('a new build while the courier works', () => {
  const journey = useJourney();

  it('does not reload over a note being typed: the new build is announced and taken once the completion is saved', async () => {
    // A server of its own over a build of its own, so the deployment changes only what this test sees.
    const webRoot = mkdtempSync(join(tmpdir(), 'kalvora-deploy-'));
    cpSync(join(root, 'dist'), webRoot, { recursive: true });
    const server = await startTestServer({ webRoot });
    const context = await journey.browser.newContext({
      viewport,
      baseURL: server.origin,
      geolocation: { ...jakartaPosition, accuracy: 10 },
      permissions: ['geolocation'],
      locale: 'id-ID',
      timezoneId: 'Asia/Jakarta',
    });
    try {
      const page = await context.newPage();
      await openApp(page);
      await page.evaluate(async () => void (await navigator.serviceWorker.ready));
      const first = entryOf(webRoot);
      const good = await openCompletion(page);
      const completion = routeScreen(page, 'progress-goods.completion');
      await completion.getByPlaceholder('Tulis catatan (opsional)').fill('Dititipkan ke satpam');

      // Deployment 2 while the note is open; the browser looks for a newer worker, as it does on its own.
      await deploy(webRoot, '1.4.0', '2');
      await page.evaluate(async () => void (await (await navigator.serviceWorker.getRegistration())?.update()));
      const banner = page.getByRole('region', { name: 'Versi baru' });
      await banner.waitFor({ timeout: 20_000 });
      const reload = banner.getByRole('button', { name: 'Muat Ulang' });
      expect(await reload.isDisabled()).toBe(true);
      await page.waitForTimeout(2_000);
      if (process.env.KALVORA_SCREENSHOTS) await page.screenshot({ path: screenshotPath('new_build_waiting.png') });
      expect(await runningEntry(page)).toBe(first);
      expect(await completion.getByPlaceholder('Tulis catatan (opsional)').inputValue()).toBe('Dititipkan ke satpam');

      await addGalleryPhoto(page, completion, 'penerima-versi-baru');
      await completion.getByRole('list', { name: 'Foto' }).getByRole('listitem').first().waitFor();
      await completion.getByRole('button', { name: 'Simpan' }).click();
      await page.getByRole('status').filter({ hasText: 'berhasil' }).waitFor();
      await completion.waitFor({ state: 'detached' });
      const stored = server.server.context.db
        .prepare(
          'SELECT c.note FROM completions c JOIN receipt_units ru ON ru.receipt_item_id = c.receipt_item_id WHERE ru.unique_code = ?',
        )
        .all(good.code) as { note: string }[];
      expect(stored).toEqual([{ note: 'Dititipkan ke satpam' }]);
      // Still the old build until the courier takes the new one.
      expect(await runningEntry(page)).toBe(first);
      await expect.poll(() => reload.isEnabled()).toBe(true);
      await reload.click();
      await expect.poll(() => runningEntry(page), { timeout: 15_000 }).toBe(entryOf(webRoot));
      expect(entryOf(webRoot)).not.toBe(first);
    } finally {
      await context.close();
      await server.close();
      rmSync(webRoot, { recursive: true, force: true });
    }
  }, 180_000);
});
