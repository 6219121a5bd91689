// The locate screen in Chromium while the simulated reader reads 2,000 other tags a second (a full van) besides
// the two units looked for, which are walked from far to near. Prints the main-thread tasks over 50 ms, the
// longest reader batch, the screen's updates per second against its cap of 10, without and with 4x CPU slowdown.
import { createServer } from 'node:http';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium, type Page } from 'playwright-core';

const seconds = Number(process.env.LOCATE_BENCH_SECONDS ?? 20);
const otherReadsPerSecond = 2000;
const otherTags = 400;
const root = resolve(import.meta.dirname, 'locate');
const outDir = mkdtempSync(join(tmpdir(), 'locate-bench-'));

await build({
  root,
  configFile: false,
  logLevel: 'warn',
  plugins: [react()],
  define: { __APP_VERSION__: '"bench"', __APP_BUILD_NUMBER__: '"1"', __DEMO__: 'true' },
  build: { outDir, emptyOutDir: true },
});

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
const server = createServer((req, res) => {
  const path = join(outDir, (req.url ?? '/').split('?')[0] === '/' ? 'index.html' : decodeURIComponent((req.url ?? '/').split('?')[0]));
  if (!path.startsWith(outDir) || !existsSync(path)) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' }).end(readFileSync(path));
});
await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;

type Bench = {
  stats: { updates: number; frames: number; longestFrameMs: number; longestBatchMs: number; batches: number; meterChanges: number };
  reader: { snapshot(): { readsDelivered: number; running: boolean }; setReadRate(n: number): void; generateTags(n: number): string[]; addTags(e: string[]): void; setTagDistance(e: string, m: number): void };
  codes: string[];
  resetTimes(): void;
};
type LongTask = { start: number; duration: number };
type Probe = Bench['stats'] & { at: number; delivered: number; longTasks: LongTask[] };

async function run(page: Page, throttle: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const probe = () =>
    page.evaluate((): Probe => {
      const w = window as unknown as { __bench: Bench; __longTasks: LongTask[] };
      return { ...w.__bench.stats, at: performance.now(), delivered: w.__bench.reader.snapshot().readsDelivered, longTasks: [...w.__longTasks] };
    });
  await page.evaluate(() => (window as unknown as { __bench: Bench }).__bench.resetTimes());
  const before = await probe();
  // The walk: the first unit from 8 m to 20 cm over the run, the second stays across the van at 5 m.
  const steps = 20;
  for (let i = 0; i <= steps; i++) {
    const metres = 8 - ((8 - 0.2) * i) / steps;
    await page.evaluate((m) => {
      const bench = (window as unknown as { __bench: Bench }).__bench;
      bench.reader.setTagDistance(bench.codes[0], m);
    }, metres);
    await page.waitForTimeout((seconds * 1000) / (steps + 1));
  }
  // Long tasks are reported a little after they end: let the last ones arrive.
  await page.waitForTimeout(300);
  const after = await probe();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const elapsed = (after.at - before.at) / 1000;
  // Only the tasks that began during the walk; start-up and the previous setting are not counted.
  const tasks = after.longTasks.filter((t) => t.start >= before.at).map((t) => t.duration);
  const label = throttle === 1 ? 'no slowdown' : `${throttle}x CPU slowdown`;
  const goodReads = await page.evaluate(() => document.querySelectorAll('[data-testid="locate-unit-count"]')[0]?.textContent ?? '');
  console.log(`\n${label}, ${elapsed.toFixed(1)} s:`);
  console.log(`  reads delivered per second  : ${((after.delivered - before.delivered) / elapsed).toFixed(0)} (goal: ${otherReadsPerSecond} of other tags plus the good's)`);
  console.log(`  tasks over 50 ms           : ${tasks.length}${tasks.length ? ` (longest ${Math.max(...tasks).toFixed(0)} ms)` : ''} (goal: 0)`);
  console.log(`  longest reader batch task  : ${after.longestBatchMs.toFixed(1)} ms over ${after.batches - before.batches} batches`);
  console.log(`  longest frame interval     : ${after.longestFrameMs.toFixed(1)} ms at ${((after.frames - before.frames) / elapsed).toFixed(1)} frames per second`);
  console.log(`  meter publications per sec : ${((after.meterChanges - before.meterChanges) / elapsed).toFixed(1)} (cap: 10)`);
  console.log(`  screen updates per second  : ${((after.updates - before.updates) / elapsed).toFixed(1)}`);
  console.log(`  first unit at the end      : ${goodReads}`);
}

const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const browser = await chromium.launch({ executablePath, args: ['--no-sandbox', '--autoplay-policy=no-user-gesture-required'] });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    (window as unknown as { __longTasks: typeof tasks }).__longTasks = tasks;
    new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push({ start: e.startTime, duration: e.duration }))).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(url);
  await page.waitForFunction(() => '__bench' in window);
  await page.evaluate(
    ({ rate, tags }) => {
      const bench = (window as unknown as { __bench: Bench }).__bench;
      bench.reader.generateTags(tags);
      bench.reader.addTags(bench.codes);
      bench.reader.setTagDistance(bench.codes[1], 5);
      // Other tags take all but the good's share of the reads: each tag gets one turn per round.
      bench.reader.setReadRate(Math.round((rate * (tags + bench.codes.length)) / tags));
    },
    { rate: otherReadsPerSecond, tags: otherTags },
  );
  // The screen starts the reader itself as it opens.
  await page.waitForFunction(() => (window as unknown as { __bench: Bench }).__bench.reader.snapshot().running);
  await page.waitForTimeout(300);
  const opening = await page.evaluate(() => (window as unknown as { __longTasks: LongTask[] }).__longTasks.map((t) => t.duration));
  console.log(`run: ${seconds} s per setting, ${otherTags} other tags read at ${otherReadsPerSecond}/s, Chromium 390×844`);
  // Loading the page, the first render and the session's first audio output (Chromium starts its audio service).
  console.log(`tasks over 50 ms while the page loads and the screen opens: ${opening.length}${opening.length ? ` (${opening.map((d) => `${d.toFixed(0)} ms`).join(', ')})` : ''}`);
  await run(page, 1);
  await run(page, 4);
} finally {
  await browser.close();
  server.close();
  rmSync(outDir, { recursive: true, force: true });
}
