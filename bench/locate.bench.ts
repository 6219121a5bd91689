// The locate screen in Chromium while the simulated reader reads 2,000 other tags a second (a full van) besides
// the two units looked for, one of which is walked from far to near. Prints the main-thread tasks over 50 ms, the
// longest reader batch, frames and the screen's publications per second against its cap of 10, at full speed and
// with the CPU slowed 4x (a handheld).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import type { Page } from 'playwright-core';
import { figure, launchChromium, longTaskCount, longTasksSince, longest, ms, phonePage, serveFolder, throttleCpu } from './support/browser';

const seconds = Number(process.env.LOCATE_BENCH_SECONDS ?? 20);
const otherReadsPerSecond = 2000;
const otherTags = 400;
const outDir = mkdtempSync(join(tmpdir(), 'locate-bench-'));

await build({
  root: resolve(import.meta.dirname, 'locate'),
  configFile: false,
  logLevel: 'warn',
  plugins: [react()],
  define: { __APP_VERSION__: '"bench"', __APP_BUILD_NUMBER__: '"1"', __DEMO__: 'true' },
  build: { outDir, emptyOutDir: true },
});

type Bench = {
  stats: { updates: number; frames: number; longestFrameMs: number; longestBatchMs: number; batches: number; meterChanges: number };
  reader: {
    snapshot(): { readsDelivered: number; running: boolean };
    setReadRate(n: number): void;
    generateTags(n: number): string[];
    addTags(e: readonly string[]): void;
    setTagDistance(e: string, m: number): void;
  };
  codes: readonly string[];
  resetTimes(): void;
};
const bench = (page: Page) => ({
  probe: () =>
    page.evaluate(() => {
      const b = (window as unknown as { __bench: Bench }).__bench;
      return { ...b.stats, at: performance.now(), delivered: b.reader.snapshot().readsDelivered };
    }),
  moveFirstUnit: (metres: number) =>
    page.evaluate((m) => {
      const b = (window as unknown as { __bench: Bench }).__bench;
      b.reader.setTagDistance(b.codes[0], m);
    }, metres),
});

async function walk(page: Page, slowdown: number): Promise<void> {
  await throttleCpu(page, slowdown);
  await page.evaluate(() => (window as unknown as { __bench: Bench }).__bench.resetTimes());
  const tasksBefore = await longTaskCount(page);
  const before = await bench(page).probe();
  // The first unit from 8 m to 20 cm over the run; the second stays across the van at 5 m.
  const steps = 20;
  for (let i = 0; i <= steps; i++) {
    await bench(page).moveFirstUnit(8 - ((8 - 0.2) * i) / steps);
    await page.waitForTimeout((seconds * 1000) / (steps + 1));
  }
  // Long tasks are reported a little after they end: let the last ones arrive.
  await page.waitForTimeout(300);
  const after = await bench(page).probe();
  const tasks = await longTasksSince(page, tasksBefore);
  await throttleCpu(page, 1);
  const elapsed = (after.at - before.at) / 1000;
  const first = await page.evaluate(() => document.querySelector('[data-testid="locate-unit-count"]')?.textContent ?? '');
  console.log(`\n${slowdown === 1 ? 'full speed' : `CPU slowed ${slowdown}x`}, ${elapsed.toFixed(1)} s:`);
  figure('reads delivered per second', ((after.delivered - before.delivered) / elapsed).toFixed(0), {
    text: `≥ ${otherReadsPerSecond}`,
    met: (after.delivered - before.delivered) / elapsed >= otherReadsPerSecond * 0.98,
  });
  figure('tasks over 50 ms while locating', `${tasks.length}${tasks.length ? ` (longest ${ms(longest(tasks))})` : ''}`, {
    text: '0',
    met: tasks.length === 0,
  });
  figure('longest reader batch task', `${ms(after.longestBatchMs)} over ${after.batches - before.batches} batches`);
  figure(
    'longest frame interval',
    `${ms(after.longestFrameMs)} at ${((after.frames - before.frames) / elapsed).toFixed(1)} frames per second`,
  );
  const publications = (after.meterChanges - before.meterChanges) / elapsed;
  figure('meter publications per second', publications.toFixed(1), { text: '≤ 10', met: publications <= 10 });
  figure('screen updates per second', ((after.updates - before.updates) / elapsed).toFixed(1));
  figure('the walked unit at the end', first);
}

const site = await serveFolder(outDir);
const browser = await launchChromium();
try {
  const page = await phonePage(browser);
  await page.goto(site.url);
  await page.waitForFunction(() => '__bench' in window);
  await page.evaluate(
    ({ rate, tags }) => {
      const b = (window as unknown as { __bench: Bench }).__bench;
      b.reader.generateTags(tags);
      b.reader.addTags(b.codes);
      b.reader.setTagDistance(b.codes[0], 9);
      b.reader.setTagDistance(b.codes[1], 5);
      // Other tags take all but the good's share of the reads: every tag gets one turn per round.
      b.reader.setReadRate(Math.round((rate * (tags + b.codes.length)) / tags));
    },
    { rate: otherReadsPerSecond, tags: otherTags },
  );
  // The screen starts the reader itself as it opens.
  await page.waitForFunction(() => (window as unknown as { __bench: Bench }).__bench.reader.snapshot().running);
  await page.waitForTimeout(300);
  // Loading the page, the first render and the session's first audio output (Chromium starts its audio service).
  const opening = await longTasksSince(page, 0);
  console.log(`run: ${seconds} s per setting, ${otherTags} other tags read at ${otherReadsPerSecond}/s, Chromium 390×844`);
  figure('tasks over 50 ms loading and opening', `${opening.length}${opening.length ? ` (${opening.map(ms).join(', ')})` : ''}`);
  await walk(page, 1);
  await walk(page, 4);
} finally {
  await browser.close();
  site.close();
  rmSync(outDir, { recursive: true, force: true });
}
