// The bulk completion selection in Chromium with a van of goods: opening it (time to show every good, longest
// task, elements in the document) and ticking 50 goods one by one (time per tick: the tap, the screen's update
// and its layout), at full speed and with the CPU slowed 4×. The van of 6 goods of the demo data is the
// baseline of the same run: a tick should cost the same whatever the load.
import type { Page } from 'playwright-core';
import { buildAppInto, domNodes, serverWithVan, signedInPage } from './support/app';
import {
  figure,
  launchChromium,
  longTaskCount,
  longTaskEntriesSince,
  longTasksSince,
  longest,
  ms,
  percentile,
  throttleCpu,
} from './support/browser';

const vans = [0, 494, 2000];
const ticks = 50;

const listed = (goods: number) =>
  `section[data-route="progress-goods.bulk-completion"] .goods-list[data-count="${goods}"] .virtual-list-row[data-index]`;

/**
 * Opens the bulk selection from the home tab and waits until every good of the van is listed: the time from the
 * start of the tap (the driver's click) until then, and on the page's clock from the tap's event to the first
 * frame that shows the list of every good with its first cards drawn.
 */
async function openBulk(page: Page, goods: number): Promise<{ openMs: number; drawnMs: number }> {
  const started = Date.now();
  // The moment of the tap on the page's clock, to tell the tap's own task (the push of the route) apart, and one
  // look a frame (a query of a few microseconds) for the frame that shows the list.
  await page.evaluate((selector) => {
    document.addEventListener('click', () => Object.assign(window, { __tapAt: performance.now() }), { capture: true, once: true });
    const look = (now: number) => {
      if (document.querySelector(selector)) Object.assign(window, { __listedAt: now });
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, listed(goods));
  await page.getByText('Selesaikan Sekaligus').click();
  // Polled four times a second, so the wait itself adds no work to the page beyond the look above.
  await page.waitForFunction((selector) => document.querySelector(selector) !== null, listed(goods), { timeout: 120_000, polling: 250 });
  await page.waitForTimeout(500);
  const openMs = Date.now() - started;
  const drawnMs = await page.evaluate(() => {
    const w = window as unknown as { __tapAt: number; __listedAt: number };
    return w.__listedAt - w.__tapAt;
  });
  return { openMs, drawnMs };
}

/** Ticks `count` goods one by one, scrolling on when the ticked ones fill the view; the time of each tick. */
function tickGoods(page: Page, count: number): Promise<number[]> {
  return page.evaluate(async (count) => {
    const screen = document.querySelector('section[data-route="progress-goods.bulk-completion"]')!;
    const scroller = screen.querySelector<HTMLElement>('.pull-to-refresh')!;
    const settle = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const times: number[] = [];
    while (times.length < count) {
      const box = [...screen.querySelectorAll<HTMLInputElement>('input[type="checkbox"][aria-label^="Pilih "]')].find((b) => {
        const top = b.getBoundingClientRect().top;
        return !b.checked && top > 130 && top < window.innerHeight - 120;
      });
      if (!box) {
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2) break;
        scroller.scrollBy(0, 400);
        await settle();
        continue;
      }
      await settle();
      const started = performance.now();
      box.click();
      // The update is drawn within the tap's task; reading a size makes the browser lay it out too.
      await new Promise<void>((r) => queueMicrotask(r));
      void document.body.offsetHeight;
      times.push(performance.now() - started);
      if (!box.checked) throw new Error('The tap did not tick the good');
    }
    return times;
  }, count);
}

const app = buildAppInto('demo');
const browser = await launchChromium();
try {
  for (const extra of vans) {
    console.log(`\n… a van of ${extra + 6} goods`);
    const server = await serverWithVan(app.dir, extra);
    const goods = extra + 6;
    try {
      for (const rate of [1, 4]) {
        const page = await signedInPage(browser, server);
        await throttleCpu(page, rate);
        const before = await longTaskCount(page);
        const { openMs, drawnMs } = await openBulk(page, goods);
        const tapAt = await page.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt);
        const openEntries = await longTaskEntriesSince(page, before);
        const openTasks = openEntries.map((t) => t.duration);
        const isTap = (t: { start: number; duration: number }) => t.start <= tapAt && tapAt <= t.start + t.duration;
        const tapTask = longest(openEntries.filter(isTap).map((t) => t.duration));
        const afterTap = openEntries.filter((t) => !isTap(t)).map((t) => t.duration);
        const nodes = await domNodes(page);
        const tickStart = await longTaskCount(page);
        const times = (await tickGoods(page, Math.min(ticks, goods))).sort((a, b) => a - b);
        const tickTasks = await longTasksSince(page, tickStart);
        const selected = await page.getByRole('button', { name: /^Selesai \(\d+\)$/ }).innerText();
        console.log(`\n${goods} goods, ${rate}× CPU${extra === 0 ? ' (baseline: the demo van)' : ''}`);
        figure('time to show every good', ms(openMs));
        figure('  from the tap to the frame listing them', ms(drawnMs));
        figure(
          'longest task while opening',
          ms(longest(openTasks)),
          goods >= 1000 ? { text: '≤ 50 ms from the tap on', met: longest(openTasks) <= 50 } : undefined,
        );
        figure("  the tap's own task (pushing the screen)", tapTask > 0 ? ms(tapTask) : 'none over 50 ms');
        figure(
          '  longest task after it (drawing, goods arriving)',
          ms(longest(afterTap)),
          goods >= 1000 ? { text: '≤ 50 ms (no task over 50 ms)', met: longest(afterTap) <= 50 } : undefined,
        );
        figure('elements in the document', String(nodes), goods >= 2000 ? { text: '< 800', met: nodes < 800 } : undefined);
        const p50 = percentile(times, 50);
        const p95 = percentile(times, 95);
        const worst = times[times.length - 1];
        const tickGoal = goods === 500 && rate === 4 ? { text: '≤ 16 ms per tick', met: worst <= 16 } : undefined;
        figure(`time per tick, ${times.length} ticks (p50 / p95 / max)`, `${ms(p50)} / ${ms(p95)} / ${ms(worst)}`, tickGoal);
        figure('tasks over 50 ms while ticking', String(tickTasks.length));
        figure('bottom bar after the ticks', selected);
        await page.context().close();
      }
    } finally {
      await server.close();
    }
  }
} finally {
  await browser.close();
  app.remove();
}
