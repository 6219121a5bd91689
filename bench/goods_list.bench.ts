// The in-progress list in Chromium with 2,006 goods in delivery: scrolling to the end page after page (15 goods
// a page) until every good is loaded, then scrolling through all of them. Prints the longest task while pages
// arrive (overall and near 2,000 goods) and, apart from it, that of the jump to the end which asks for each page;
// the elements in the document and the longest frame of the scroll, at full speed and with the CPU slowed 4×.
// Page 2 arriving is the baseline of the same run.
import type { Page } from 'playwright-core';
import { buildAppInto, domNodes, serverWithVan, signedInPage } from './support/app';
import { figure, launchChromium, longTaskCount, longTaskEntriesSince, longTasksSince, longest, ms, throttleCpu } from './support/browser';

const goods = 2006;
const list = 'section[data-route="progress-goods"] .goods-list';

const listed = (page: Page) => page.evaluate((selector) => Number(document.querySelector(selector)?.getAttribute('data-count') ?? 0), list);

interface PageTasks {
  /** Tasks that ended before the page's goods were in the list: the jump to the end that asked for the page. */
  jump: number[];
  /** Tasks from the one that put the page's goods into the list on: the page arriving and being drawn. */
  arrival: number[];
}

/**
 * Scrolls to the end (one jump, as a fling does) until the list holds every good; the long tasks of each page,
 * told apart by the moment the page's goods entered the list (its count changing).
 */
async function loadEveryPage(page: Page): Promise<{ firstPage: PageTasks; lastPages: PageTasks; all: number[]; seconds: number }> {
  const started = Date.now();
  const all: number[] = [];
  const lastPages: PageTasks = { jump: [], arrival: [] };
  let firstPage: PageTasks = { jump: [], arrival: [] };
  await page.evaluate((selector) => {
    const changes: number[] = [];
    Object.assign(window, { __countChanges: changes });
    const section = document.querySelector(selector)!.closest('section')!;
    new MutationObserver(() => changes.push(performance.now())).observe(section, { subtree: true, attributeFilter: ['data-count'] });
  }, list);
  let count = await listed(page);
  while (count < goods) {
    const mark = await longTaskCount(page);
    await page.evaluate(() => {
      const scroller = document.querySelector<HTMLElement>('section[data-route="progress-goods"] .pull-to-refresh')!;
      scroller.scrollTo({ top: scroller.scrollHeight });
    });
    await page.waitForFunction(
      ({ selector, count }) => Number(document.querySelector(selector)?.getAttribute('data-count') ?? 0) > count,
      { selector: list, count },
      { timeout: 30_000, polling: 250 },
    );
    await page.waitForTimeout(60);
    const arrivedAt = await page.evaluate(() => (window as unknown as { __countChanges: number[] }).__countChanges.at(-1) ?? 0);
    const entries = await longTaskEntriesSince(page, mark);
    const tasks: PageTasks = {
      jump: entries.filter((t) => t.start + t.duration < arrivedAt).map((t) => t.duration),
      arrival: entries.filter((t) => t.start + t.duration >= arrivedAt).map((t) => t.duration),
    };
    if (count === 15) firstPage = tasks;
    count = await listed(page);
    all.push(...tasks.jump, ...tasks.arrival);
    if (count >= 1900) {
      lastPages.jump.push(...tasks.jump);
      lastPages.arrival.push(...tasks.arrival);
    }
  }
  return { firstPage, lastPages, all, seconds: (Date.now() - started) / 1000 };
}

/** Scrolls from the top to the end of the loaded list, 300 px a frame; the longest frame interval. */
function scrollThrough(page: Page): Promise<{ longestFrame: number; frames: number }> {
  return page.evaluate(async () => {
    const scroller = document.querySelector<HTMLElement>('section[data-route="progress-goods"] .pull-to-refresh')!;
    scroller.scrollTo({ top: 0 });
    await new Promise((r) => setTimeout(r, 300));
    let last = performance.now();
    let longestFrame = 0;
    let frames = 0;
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2) {
      scroller.scrollBy(0, 300);
      await new Promise((r) => requestAnimationFrame(r));
      const now = performance.now();
      longestFrame = Math.max(longestFrame, now - last);
      last = now;
      frames++;
    }
    return { longestFrame, frames };
  });
}

const app = buildAppInto('demo');
const browser = await launchChromium();
const server = await serverWithVan(app.dir, goods - 6);
try {
  for (const rate of [1, 4]) {
    const page = await signedInPage(browser, server);
    await page
      .getByRole('link', { name: 'On The Way' })
      .or(page.getByRole('button', { name: 'On The Way' }))
      .first()
      .click();
    await page.locator(`${list}[data-count="15"]`).waitFor();
    await throttleCpu(page, rate);
    const loaded = await loadEveryPage(page);
    const nodes = await domNodes(page);
    const mark = await longTaskCount(page);
    const scroll = await scrollThrough(page);
    const scrollTasks = await longTasksSince(page, mark);
    console.log(`\n${goods} goods, ${rate}× CPU (${loaded.seconds.toFixed(0)} s to load ${Math.ceil(goods / 15)} pages)`);
    figure('longest task, page 2 arriving (baseline)', ms(longest(loaded.firstPage.arrival)));
    figure('longest task, a page arriving near 2,000 goods', ms(longest(loaded.lastPages.arrival)), {
      text: '≤ 50 ms',
      met: longest(loaded.lastPages.arrival) <= 50,
    });
    figure('longest task, the jump to the end before page 2', ms(longest(loaded.firstPage.jump)));
    figure('longest task, the jump to the end near 2,000', ms(longest(loaded.lastPages.jump)));
    figure('tasks over 50 ms while loading every page', String(loaded.all.length));
    figure('elements in the document, every good loaded', String(nodes), { text: '< 800', met: nodes < 800 });
    figure(`longest frame scrolling through (${scroll.frames} frames)`, ms(scroll.longestFrame));
    figure('tasks over 50 ms scrolling through', String(scrollTasks.length));
    await page.context().close();
  }
} finally {
  await server.close();
  await browser.close();
  app.remove();
}
