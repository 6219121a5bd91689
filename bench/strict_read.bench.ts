// Strict reading of an in-progress answer of 2,006 goods (about 2.2 KB of JSON each) in Chromium, next to
// `JSON.parse` of the same bytes in the same run, at full speed and with the CPU slowed 4× (a handheld).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { accounts, startTestServer } from '../server/test_support/test_server';
import { figure, launchChromium, longTaskCount, longTasksSince, longest, ms, phonePage, serveFolder, throttleCpu } from './support/browser';

const goods = 2000;
const outDir = mkdtempSync(join(tmpdir(), 'strict-read-'));
await build({
  root: resolve(import.meta.dirname, 'strict_read'),
  configFile: false,
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true },
  worker: { format: 'es' },
});

// The answer comes from the reference server itself, so its goods have the server's full JSON form.
const api = await startTestServer({ seedExtraGoods: goods });
const token = await api.tokenOf(accounts.courier.email);
const answer = await (
  await fetch(`${api.apiUrl}/courier/progress?page=1&per_page=10000000`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  })
).text();
await api.close();

const site = await serveFolder(outDir, (path) => (path === '/answer.json' ? { type: 'application/json', body: answer } : undefined));
const browser = await launchChromium();
try {
  const page = await phonePage(browser);
  await page.goto(site.url);
  await page.waitForFunction(() => '__bench' in window);
  await page.evaluate(async () => {
    const w = window as unknown as { __text: string; __bench: { load(): Promise<string> } };
    w.__text = await w.__bench.load();
  });
  console.log(`answer: ${(answer.length / 1e6).toFixed(2)} MB`);
  for (const rate of [1, 4]) {
    await throttleCpu(page, rate);
    const t = await page.evaluate(
      (rounds) => {
        const w = window as unknown as {
          __text: string;
          __bench: { time(text: string, rounds: number): Promise<{ parseMs: number; readMs: number; goods: number }> };
        };
        return w.__bench.time(w.__text, rounds);
      },
      rate === 1 ? 15 : 7,
    );
    const before = await longTaskCount(page);
    await page.evaluate(() => {
      const w = window as unknown as { __text: string; __bench: { once(text: string): Promise<void> } };
      return w.__bench.once(w.__text);
    });
    const tasks = await longTasksSince(page, before);
    const ratio = (t.parseMs + t.readMs) / t.parseMs;
    console.log(`\n${rate}× CPU, ${t.goods} goods`);
    figure('JSON.parse alone (baseline)', ms(t.parseMs));
    figure('strict reading after JSON.parse', ms(t.readMs));
    figure('decode + strict reading vs JSON.parse', `${ratio.toFixed(2)}×`, { text: '≤ 2×', met: ratio <= 2 });
    figure(
      'longest task, decode + read in one task',
      ms(longest(tasks)),
      rate === 1 ? { text: '≤ 50 ms', met: longest(tasks) <= 50 } : undefined,
    );
    // The app's way for a large answer: its bytes read by the answer worker, entities built as the replies come.
    for (const how of ['worker', 'slices'] as const) {
      const timed = await page.evaluate(
        ([how, rounds]) => {
          const w = window as unknown as { __bench: { timeBytes(how: string, rounds: number): Promise<{ ms: number; goods: number }> } };
          return w.__bench.timeBytes(how, rounds);
        },
        [how, rate === 1 ? 9 : 5] as const,
      );
      const from = await longTaskCount(page);
      await page.evaluate(
        (how) => (window as unknown as { __bench: { timeBytes(how: string, rounds: number): Promise<unknown> } }).__bench.timeBytes(how, 1),
        how,
      );
      const bytesTasks = await longTasksSince(page, from);
      const vsParse = timed.ms / t.parseMs;
      const label = how === 'worker' ? 'in the answer worker' : 'in slices, no worker';
      // DevTools slows only the page's own thread: at 4× the worker still reads at full speed, so only the 1×
      // total compares like with like; at 4× the figure that counts is the page's longest task.
      const timeGoal = how === 'worker' && rate === 1 ? { text: '≤ 2.5×', met: vsParse <= 2.5 } : undefined;
      figure(
        `bytes to entities ${label}${how === 'worker' && rate !== 1 ? ' (worker unslowed)' : ''}`,
        `${ms(timed.ms)} (${vsParse.toFixed(2)}× JSON.parse)`,
        timeGoal,
      );
      figure(
        `longest main-thread task, ${label}`,
        ms(longest(bytesTasks)),
        how === 'worker' ? { text: '≤ 50 ms', met: longest(bytesTasks) <= 50 } : undefined,
      );
    }
    if (rate === 1) {
      for (const prepared of [false, true]) {
        const first = await page.evaluate(
          (prepared) =>
            (window as unknown as { __bench: { firstAnswer(prepared: boolean, rounds: number): Promise<number> } }).__bench.firstAnswer(
              prepared,
              5,
            ),
          prepared,
        );
        figure(
          `first answer, worker started ${prepared ? 'with the request' : 'with the answer'}`,
          `${ms(first)} (${(first / t.parseMs).toFixed(2)}× JSON.parse)`,
        );
      }
    }
    // The answer as the app's HTTP client could take it: as a blob (what it does), or as bytes on the page.
    for (const kind of ['blob', 'arraybuffer', 'fetch'] as const) {
      const from = await longTaskCount(page);
      const timed = await page.evaluate(
        ([kind, rounds]) =>
          (window as unknown as { __bench: { fetchAndRead(kind: string, rounds: number): Promise<{ ms: number }> } }).__bench.fetchAndRead(
            kind,
            rounds,
          ),
        [kind, rate === 1 ? 9 : 5] as const,
      );
      const tasks = await longTasksSince(page, from);
      const how = kind === 'fetch' ? 'fetch, bytes' : `XHR, ${kind}`;
      figure(`taken by ${how}: to entities in the worker`, `${ms(timed.ms)} (${(timed.ms / t.parseMs).toFixed(2)}× JSON.parse)`);
      figure(`taken by ${how}: longest main-thread task`, ms(longest(tasks)));
    }
  }
} finally {
  await browser.close();
  site.close();
  rmSync(outDir, { recursive: true, force: true });
}
