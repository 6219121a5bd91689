// The first load of the production build: the JavaScript the first screen needs (gzip, from the build) next to
// all of the build's JavaScript, and the same first JavaScript of the demo build `npm start` serves; then, in
// Chromium with a phone's throttling (CPU 4× slower, 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up, empty
// cache), FCP, LCP and TBT of the production app served by the reference server.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildAppInto, serverWithVan } from './support/app';
import { figure, launchChromium, ms, phonePage, throttleCpu } from './support/browser';

const gzipSize = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** What index.html loads before the first screen can run (its module script and the modules it preloads), gzip. */
function initialJs(dir: string): { files: number; gzip: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<(?:script[^>]*type="module"[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="\/?([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  return { files: initial.length, gzip: initial.reduce((sum, file) => sum + gzipSize(join(dir, file)), 0) };
}
const files = (n: number) => `${n} file${n === 1 ? '' : 's'}`;

// The demo build is what `npm start` serves: its simulators come on demand, so its first load is the app's.
const demo = buildAppInto('demo');
const demoInitial = initialJs(demo.dir);
demo.remove();

const app = buildAppInto('production');
try {
  const initial = initialJs(app.dir);
  const allJs = readdirSync(join(app.dir, 'assets')).filter((f) => f.endsWith('.js') && !f.startsWith('background_worker'));
  const allGzip = allJs.reduce((sum, file) => sum + gzipSize(join(app.dir, 'assets', file)), 0);
  console.log('production build');
  figure(`initial JS, gzip (${files(initial.files)})`, kb(initial.gzip), { text: '≤ 130 KB', met: initial.gzip <= 130 * 1024 });
  figure(`all JS of the app, gzip (${allJs.length} files; baseline)`, kb(allGzip));
  figure(`demo build (npm start): initial JS, gzip (${files(demoInitial.files)})`, kb(demoInitial.gzip), {
    text: '≤ 130 KB',
    met: demoInitial.gzip <= 130 * 1024,
  });

  const server = await serverWithVan(app.dir, 0);
  const browser = await launchChromium();
  try {
    const runs: { fcp: number; lcp: number; tbt: number }[] = [];
    for (let i = 0; i < 3; i++) {
      const page = await phonePage(browser, { baseURL: server.origin });
      await page.addInitScript(() => {
        const w = window as unknown as { __paints: Record<string, number>; __lcp: number };
        w.__paints = {};
        w.__lcp = 0;
        new PerformanceObserver((list) => list.getEntries().forEach((e) => (w.__paints[e.name] = e.startTime))).observe({
          type: 'paint',
          buffered: true,
        });
        new PerformanceObserver((list) => list.getEntries().forEach((e) => (w.__lcp = e.startTime))).observe({
          type: 'largest-contentful-paint',
          buffered: true,
        });
      });
      await throttleCpu(page, 4);
      const session = await page.context().newCDPSession(page);
      await session.send('Network.enable');
      await session.send('Network.setCacheDisabled', { cacheDisabled: true });
      await session.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 150,
        downloadThroughput: (1.6 * 1024 * 1024) / 8,
        uploadThroughput: (750 * 1024) / 8,
      });
      await page.goto('/');
      await page.waitForTimeout(10_000);
      const m = await page.evaluate(() => {
        const w = window as unknown as {
          __paints: Record<string, number>;
          __lcp: number;
          __longTasks: number[];
          __longTaskStarts: number[];
        };
        const fcp = w.__paints['first-contentful-paint'] ?? NaN;
        // Blocking time: the part over 50 ms of every task after the first contentful paint.
        const tbt = w.__longTasks.reduce((sum, duration, i) => sum + (w.__longTaskStarts[i] >= fcp ? Math.max(0, duration - 50) : 0), 0);
        return { fcp, lcp: w.__lcp, tbt };
      });
      runs.push(m);
      await page.context().close();
    }
    const median = (pick: (r: (typeof runs)[number]) => number) => runs.map(pick).sort((a, b) => a - b)[1];
    console.log('\nChromium, phone throttling, median of 3 cold loads');
    figure('FCP', ms(median((r) => r.fcp)));
    figure('LCP', median((r) => r.lcp) > 0 ? ms(median((r) => r.lcp)) : 'none recorded', {
      text: '≤ 2.5 s',
      met: median((r) => r.lcp) > 0 && median((r) => r.lcp) <= 2500,
    });
    figure('TBT (tasks after FCP, 10 s)', ms(median((r) => r.tbt)), { text: '≤ 200 ms', met: median((r) => r.tbt) <= 200 });
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  app.remove();
}
