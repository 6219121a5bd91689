// The pick-up scan screen in Chromium, fed by the simulated reader at 2,000 reads per second across 5,000 codes
// for 30 seconds, at full speed and with the CPU slowed 4×. Prints reads absorbed per second, the longest
// main-thread task and screen updates per second; before that, the cost of merging one read into the collection
// (p50 / p99 per read, the reads of a frame and its publication) next to the baseline of a collection that
// copies, publishes and compares its whole list on every read; after that, the screen's heap once every code is
// collected, while reading goes on and after stopping.
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium, type Page } from 'playwright-core';
import type { MergeCost } from './scan_speed/merge_cost';
import { figure, recordLongTasks } from './support/browser';

const seconds = Number(process.env.SCAN_BENCH_SECONDS ?? 30);
const heapSeconds = Number(process.env.SCAN_BENCH_HEAP_SECONDS ?? 40);
const rate = 2000;
const distinctCodes = 5000;
const root = resolve(import.meta.dirname, 'scan_speed');
/**
 * A fresh temporary folder per run; the finally block below deletes it.
 */
const outDir = mkdtempSync(join(tmpdir(), 'scan-speed-'));

await build({
  root,
  configFile: false,
  logLevel: 'warn',
  plugins: [react()],
  define: { __APP_VERSION__: '"bench"', __APP_BUILD_NUMBER__: '"1"', __DEMO__: 'true' },
  build: { outDir, emptyOutDir: true },
});

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.wasm': 'application/wasm' };
const server = createServer((req, res) => {
  // The query is cut off before the comparison, so "/?x=1" also gives index.html. Other paths are
  // percent-decoded and joined to the build folder.
  const path = join(outDir, (req.url ?? '/').split('?')[0] === '/' ? 'index.html' : decodeURIComponent((req.url ?? '/').split('?')[0]));
  if (!path.startsWith(outDir) || !existsSync(path)) {
    res.writeHead(404).end();
    return;
  }
  // Modules need a JavaScript content type or the browser refuses to run them; unknown extensions
  // fall back to plain bytes.
  res.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' }).end(readFileSync(path));
});
// Port 0 lets the system pick a free port, so the address can only be read once listening has
// begun.
await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;

const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // Has to be registered before the first navigation. It then runs again in every document this
  // page loads, including the fresh loads of screenRun and heapRun.
  await page.addInitScript(recordLongTasks);
  await page.goto(url);
  await page.waitForFunction(() => 'bench' in window || '__bench' in window);
  const session = await page.context().newCDPSession(page);
  for (const cpu of [1, 4]) {
    await session.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    // Runs the merge inside the page, where the CPU throttling applies, with 60,000 reads over the
    // 5,000 codes. Only the resulting figures come back to Node.
    const cost = (kind: 'frame' | 'per-read') =>
      page.evaluate(
        ({ kind, distinctCodes }) =>
          (window as unknown as { __bench: { mergeCost(kind: string, reads: number, codes: number): MergeCost } }).__bench.mergeCost(
            kind,
            60_000,
            distinctCodes,
          ),
        { kind, distinctCodes },
      );
    // Both kinds run one after the other in the same page at the same CPU rate, so their figures
    // can be compared directly.
    const frame = await cost('frame');
    const perRead = await cost('per-read');
    console.log(`\nmerge cost per read, ${frame.reads} reads over ${frame.codes} codes, ${cpu}× CPU`);
    figure('p50 / p99, a new list per read (baseline)', `${perRead.p50Us.toFixed(1)} µs / ${perRead.p99Us.toFixed(1)} µs`);
    figure(
      'p50 / p99, one new list per frame',
      `${frame.p50Us.toFixed(1)} µs / ${frame.p99Us.toFixed(1)} µs`,
      cpu === 1 ? { text: 'p99 < 20 µs', met: frame.p99Us < 20 } : undefined,
    );
  }
  // Back to full speed before the runs below, which each open a session and set their own rate
  // after loading.
  await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  for (const cpu of [1, 4]) await screenRun(page, cpu);
  for (const cpu of [1, 4]) await heapRun(page, cpu);
} finally {
  await browser.close();
  server.close();
  rmSync(outDir, { recursive: true, force: true });
}

/** The scan screen fed for `seconds` at `cpu`× CPU slowdown, from a fresh load. */
async function screenRun(page: Page, cpu: number): Promise<void> {
  // Loading again drops the collected codes and counters of the run before, so the totals printed
  // below belong to this run alone.
  await page.goto(url);
  await page.waitForFunction(() => 'bench' in window || '__bench' in window);
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  console.log(`\nscan screen, ${cpu}× CPU`);
  await page.evaluate(
    ({ rate, distinctCodes }) => {
      const bench = (window as unknown as { __bench: { reader: { setReadRate(n: number): void; generateTags(n: number): string[] } } })
        .__bench;
      // Rate and tags are set while the reader is still idle, so the whole measured time runs with
      // the full set of codes.
      bench.reader.setReadRate(rate);
      bench.reader.generateTags(distinctCodes);
    },
    { rate, distinctCodes },
  );
  // Updates, frames, batches and delivered reads are running totals, so a caller subtracts two
  // probes to get a span. The longest times are maxima and can't be subtracted. The field at is on
  // the page's clock, the same one the long task starts use.
  type Probe = {
    delivered: number;
    absorbed: number;
    distinct: number;
    updates: number;
    frames: number;
    longestFrameMs: number;
    longestBatchMs: number;
    batches: number;
    at: number;
    longTasks: number[];
    longTaskStarts: number[];
    rendered: number;
  };
  const probe = () =>
    page.evaluate((): Probe => {
      const w = window as unknown as {
        __bench: {
          stats: { updates: number; frames: number; longestFrameMs: number; longestBatchMs: number; batches: number };
          reader: { snapshot(): { readsDelivered: number } };
          scanner: { state: { uhfResults: readonly { count: number }[] } };
        };
        __longTasks: number[];
        __longTaskStarts: number[];
      };
      const results = w.__bench.scanner.state.uhfResults;
      // Each result holds how often its code was read, so the sum is the number of reads that
      // reached the list: counts of 2, 1 and 4 give 7.
      let absorbed = 0;
      for (const r of results) absorbed += r.count;
      return {
        delivered: w.__bench.reader.snapshot().readsDelivered,
        absorbed,
        distinct: results.length,
        ...w.__bench.stats,
        at: performance.now(),
        longTasks: [...w.__longTasks],
        longTaskStarts: [...w.__longTaskStarts],
        rendered: document.querySelectorAll('[data-testid="scanned-item"]').length,
      };
    });
  // The longest frame and batch are printed as they stand, without a subtraction, so they have to
  // be cleared before reading starts or loading the page would count too.
  await page.evaluate(() => (window as unknown as { __bench: { resetTimes(): void } }).__bench.resetTimes());
  const before = await probe();
  await page.evaluate(() => (window as unknown as { __bench: { start(): Promise<void> } }).__bench.start());
  await page.waitForTimeout(seconds * 1000);
  // Taken before stopping, so that the work of "Simpan" stays out of the reading figures.
  const during = await probe();
  await page.evaluate(() => (window as unknown as { __bench: { stop(): Promise<void> } }).__bench.stop());
  // Gives the last reads and the long task entries, which are reported after a task has ended,
  // time to arrive before the final probe.
  await page.waitForTimeout(300);
  const after = await probe();
  // Uses the page's clock rather than the nominal seconds, since the wait and the calls around it
  // take somewhat longer.
  const elapsed = (during.at - before.at) / 1000;
  // Tasks are only appended, so an earlier length marks where a span begins: with 3 entries before
  // and 5 during, the slice from 3 holds the 2 tasks of the reading phase.
  const tasks = during.longTasks.slice(before.longTasks.length);
  const longest = tasks.length ? Math.max(...tasks) : 0;
  const stopTasks = after.longTasks.slice(during.longTasks.length);
  // Compared after the stop, when reads that were still under way have had time to land; both
  // totals start with the fresh load.
  const lost = after.delivered - after.absorbed;
  console.log(`run                        : ${seconds} s at ${rate} reads/s over ${distinctCodes} codes (Chromium, 390×844)`);
  console.log(`reads delivered / absorbed : ${after.delivered} / ${after.absorbed} (${lost === 0 ? 'none lost' : `${lost} lost`})`);
  console.log(`reads absorbed per second  : ${(after.absorbed / seconds).toFixed(0)}`);
  console.log(`distinct codes collected   : ${after.distinct}`);
  console.log(`tasks over 50 ms, reading  : ${tasks.length}${tasks.length ? ` (longest ${longest.toFixed(0)} ms)` : ''}`);
  console.log(
    `tasks over 50 ms, stopping : ${stopTasks.length}${stopTasks.length ? ` (longest ${Math.max(...stopTasks).toFixed(0)} ms)` : ''}`,
  );
  console.log(`longest reader batch task  : ${during.longestBatchMs.toFixed(1)} ms (${during.batches - before.batches} batches)`);
  console.log(`longest frame interval     : ${during.longestFrameMs.toFixed(1)} ms while reading`);
  // An example: 600 updates more over 30 s give 20 per second, and at 60 frames per second that is
  // 0.33 per frame.
  const updatesPerSecond = (during.updates - before.updates) / elapsed;
  const framesPerSecond = (during.frames - before.frames) / elapsed;
  console.log(
    `screen updates per second  : ${updatesPerSecond.toFixed(1)} at ${framesPerSecond.toFixed(1)} frames per second (${(updatesPerSecond / framesPerSecond).toFixed(2)} per frame)`,
  );
  console.log(`rows in the document       : ${during.rendered} of ${during.distinct} codes while reading`);
  // Where each long task fell: seconds after "Scan" was pressed, or milliseconds after "Simpan".
  const startedAt = before.at;
  const stoppedAt = during.at;
  // Starts behind the tasks of the page load and runs through both phases. A task that began 2,500
  // ms after the first probe prints as 2.50 s after "Scan"; one at or past the second probe is
  // counted from there.
  for (let i = before.longTasks.length; i < after.longTasks.length; i++) {
    const at = after.longTaskStarts[i];
    const when =
      at >= stoppedAt ? `${(at - stoppedAt).toFixed(0)} ms after "Simpan"` : `${((at - startedAt) / 1000).toFixed(2)} s after "Scan"`;
    console.log(`long task                  : ${after.longTasks[i].toFixed(0)} ms, ${when}`);
  }
  const longestStop = stopTasks.length ? Math.max(...stopTasks) : 0;
  figure('tasks over 50 ms while reading and stopping', String(tasks.length + stopTasks.length), {
    text: '0',
    met: tasks.length + stopTasks.length === 0 && longestStop <= 50,
  });
  // The throttling is lifted before the next run loads the page, so that loading isn't slowed.
  await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
}

/**
 * The scan screen's heap while the reader goes on reading codes already collected: the heap after a full
 * collection once every code is in the list, then through `heapSeconds` of further reading and after "Simpan".
 * A separate run, since each forced collection is a long task of its own.
 */
async function heapRun(page: Page, cpu: number): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => 'bench' in window || '__bench' in window);
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const heapMb = async () => {
    // A forced collection first, so the used size reflects objects still reachable and not garbage
    // that happens to be waiting.
    await session.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usedSize / 1024 / 1024;
  };
  const distinct = () =>
    page.evaluate(
      () =>
        (window as unknown as { __bench: { scanner: { state: { uhfResults: readonly unknown[] } } } }).__bench.scanner.state.uhfResults
          .length,
    );
  await page.evaluate(
    ({ rate, distinctCodes }) => {
      const bench = (window as unknown as { __bench: { reader: { setReadRate(n: number): void; generateTags(n: number): string[] } } })
        .__bench;
      bench.reader.setReadRate(rate);
      bench.reader.generateTags(distinctCodes);
    },
    { rate, distinctCodes },
  );
  console.log(`\nscan screen heap, ${cpu}× CPU, ${heapSeconds} s at ${rate} reads/s over ${distinctCodes} codes`);
  // Measured with the tags generated but the reader not yet started, so the simulator's own tags
  // are already in the baseline.
  const idle = await heapMb();
  await page.evaluate(() => (window as unknown as { __bench: { start(): Promise<void> } }).__bench.start());
  const startedAt = Date.now();
  // Goes on until every generated code is in the list; from then on further reads only repeat
  // known codes, and growth can't come from new rows.
  while ((await distinct()) < distinctCodes) await page.waitForTimeout(250);
  // Taken before the forced collection below, whose duration would otherwise be added to the
  // collecting time.
  const collectedAfter = (Date.now() - startedAt) / 1000;
  const collected = await heapMb();
  const collectedAt = Date.now();
  const samples: string[] = [];
  // With 40 s this gives 10 s steps, so samples fall due at 10, 20, 30 and 40 s.
  const step = heapSeconds / 4;
  let last = collected;
  for (let i = 1; i <= 4; i++) {
    // Waits until a fixed point counted from collectedAt, so the time a collection takes doesn't
    // push later samples back: if one ends 2 s late, the next wait is 8 s. An overdue sample waits
    // 0 ms.
    await page.waitForTimeout(Math.max(0, collectedAt + i * step * 1000 - Date.now()));
    last = await heapMb();
    samples.push(`${((Date.now() - collectedAt) / 1000).toFixed(0)} s ${last.toFixed(1)} MB`);
  }
  // The real time up to the end of the last sample, taken before the stop so that stopping isn't
  // part of the growth rate.
  const minutes = (Date.now() - collectedAt) / 60_000;
  await page.evaluate(() => (window as unknown as { __bench: { stop(): Promise<void> } }).__bench.stop());
  // Lets the work set off by stopping finish before the heap is measured again.
  await page.waitForTimeout(1000);
  const stopped = await heapMb();
  // From the first full list to the last sample: 0.5 MB more over 40 s, or 0.667 minutes, is 0.75
  // MB per minute. A shrinking heap gives a negative rate, which also meets the goal.
  const perMinute = (last - collected) / minutes;
  figure('heap with the screen open, before "Scan" (baseline)', `${idle.toFixed(1)} MB`);
  figure('heap once every code is collected', `${collected.toFixed(1)} MB (${collectedAfter.toFixed(1)} s after "Scan")`);
  figure('heap reading on', samples.join(', '));
  figure('heap growth reading on', `${perMinute.toFixed(2)} MB per minute`, { text: '≤ 1 MB per minute', met: perMinute <= 1 });
  figure('heap after "Simpan"', `${stopped.toFixed(1)} MB`, { text: `≤ heap once collected + 1 MB`, met: stopped <= collected + 1 });
  await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
}
