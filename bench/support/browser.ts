// Shared parts of the browser benchmarks: a static server for a built folder, Chromium at the phone's size, CPU
// slowdown through the DevTools protocol, long-task recording, and the printed line of a figure with its goal.
import { createServer, type Server } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../../scripts/lib.mjs';

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
};

/** Serves `folder` on a free local port; unknown paths get index.html (the app's own routes). */
export async function serveFolder(
  folder: string,
  extra?: (url: string) => { type: string; body: string | Buffer } | undefined,
): Promise<{ url: string; close(): void }> {
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    const answer = extra?.(path);
    if (answer) {
      res.writeHead(200, { 'content-type': answer.type }).end(answer.body);
      return;
    }
    let file = normalize(join(folder, path === '/' ? 'index.html' : path));
    if (!file.startsWith(folder)) return void res.writeHead(404).end();
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(folder, 'index.html');
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, close: () => server.close() };
}

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.');
  return chromium.launch({ executablePath, args: ['--no-sandbox', '--disable-dev-shm-usage'] });
}

/** A phone-sized page whose main-thread tasks over 50 ms are recorded in `window.__longTasks`. */
export async function phonePage(browser: Browser, options: { baseURL?: string } = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    geolocation: { latitude: -6.2088, longitude: 106.8456, accuracy: 10 },
    permissions: ['geolocation'],
    baseURL: options.baseURL,
  });
  const page = await context.newPage();
  // Functions handed to the page keep their names through the runner's `__name` helper, which the page lacks.
  await page.addInitScript('globalThis.__name = (fn) => fn;');
  await page.addInitScript(recordLongTasks);
  return page;
}

/** A page's init script: its main-thread tasks over 50 ms in `window.__longTasks`, their starts in `__longTaskStarts`. */
export const recordLongTasks = (): void => {
  const tasks: number[] = [];
  const starts: number[] = [];
  Object.assign(window, { __longTasks: tasks, __longTaskStarts: starts });
  new PerformanceObserver((list) =>
    list.getEntries().forEach((e) => {
      tasks.push(e.duration);
      starts.push(e.startTime);
    }),
  ).observe({ type: 'longtask', buffered: true });
};

/** Slows the page's CPU `rate` times (1 is full speed), as a handheld is slower than this machine. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The long tasks recorded since `from` (an earlier length of the list). */
export async function longTasksSince(page: Page, from: number): Promise<number[]> {
  return page.evaluate((from) => (window as unknown as { __longTasks: number[] }).__longTasks.slice(from), from);
}

/** The long tasks recorded since `from`, each with its start on the page's clock. */
export async function longTaskEntriesSince(page: Page, from: number): Promise<{ start: number; duration: number }[]> {
  return page.evaluate((from) => {
    const w = window as unknown as { __longTasks: number[]; __longTaskStarts: number[] };
    return w.__longTasks.slice(from).map((duration, i) => ({ start: w.__longTaskStarts[from + i], duration }));
  }, from);
}

export async function longTaskCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.length);
}

/** One printed figure: its name, its value, the goal and whether it is met. */
export function figure(name: string, value: string, goal?: { text: string; met: boolean }): void {
  const mark = goal ? `  goal ${goal.text} ${goal.met ? '✓ met' : '✗ missed'}` : '';
  console.log(`${name.padEnd(46)}: ${value}${mark}`);
}

export const ms = (n: number) => `${n.toFixed(n < 10 ? 2 : 0)} ms`;
export const longest = (tasks: readonly number[]) => (tasks.length ? Math.max(...tasks) : 0);

export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}
