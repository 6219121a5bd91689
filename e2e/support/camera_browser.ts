import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../../scripts/lib.mjs';
import { jakartaPosition, viewport } from '../harness/journey';

/**
 * A Chromium of its own whose fake camera plays `feed` (see `writeQrCameraFeed`), with the journeys' phone
 * context; `external` collects every request that leaves the app's origin.
 */
export async function launchWithCameraFeed(feed: string, baseUrl: string): Promise<{ browser: Browser; page: Page; external: string[] }> {
  const browser = await chromium.launch({
    executablePath: findChromium()!,
    args: [
      '--no-sandbox',
      '--disable-dev-shm-usage',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${feed}`,
    ],
  });
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    geolocation: { ...jakartaPosition, accuracy: 10 },
    permissions: ['geolocation', 'camera'],
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    baseURL: baseUrl,
  });
  const page = await context.newPage();
  const external: string[] = [];
  page.on('request', (r) => {
    if (!r.url().startsWith(baseUrl) && !r.url().startsWith('data:') && !r.url().startsWith('blob:')) external.push(r.url());
  });
  return { browser, page, external };
}
