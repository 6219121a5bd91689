// A courier with a full van: 2,006 goods in delivery. The bulk selection opens with every good, the in-progress
// list pages through all of them to the last, and the screens keep few elements in the document.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedGoodsInDelivery } from '../server/seed/seed';
import { signInFromLaunch } from './harness/app_driver';
import { useJourney } from './harness/journey';

const goods = 2006;
const screen = (page: Page, name: string) => page.locator(`section.route-page[data-route="${name}"]:not(.covered)`);
const listed = (page: Page, route: string) =>
  screen(page, route)
    .locator('.goods-list[data-count]')
    .getAttribute('data-count')
    .then(Number)
    .catch(() => 0);
const elements = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

describe('a full van', () => {
  const journey = useJourney();

  it('opens the bulk selection with all 2,006 goods and pages the in-progress list through to the last good', async () => {
    const { page, server } = journey;
    // The seed data holds 6 of the first courier's goods in delivery; these make the van full.
    seedGoodsInDelivery(server.server.context.db, { courierId: 1, count: goods - 6, now: Date.now() });
    await signInFromLaunch(page);

    let bulkAnswer: string[] = [];
    const takeBulkAnswer = async (answer: { url(): string; json(): Promise<unknown> }) => {
      if (!answer.url().includes('/courier/progress') || !answer.url().includes('per_page=10000000')) return;
      const body = (await answer.json().catch(() => null)) as { data: { data: { batch_tracking_number: string }[] } } | null;
      if (body && body.data.data.length > 0) bulkAnswer = body.data.data.map((g) => g.batch_tracking_number);
    };
    page.on('response', takeBulkAnswer);
    await page.getByText('Selesaikan Sekaligus').click();
    const bulk = screen(page, 'progress-goods.bulk-completion');
    await expect.poll(() => listed(page, 'progress-goods.bulk-completion'), { timeout: 60_000 }).toBe(goods);
    // The answer (about 4 MB) was read by the answer worker, and its goods came back in order, the last one last.
    expect(page.workers().some((worker) => worker.url().includes('good_answer_worker'))).toBe(true);
    await bulk.locator('.pull-to-refresh').evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await bulk
      .locator('.good-card')
      .filter({ hasText: bulkAnswer.at(-1)! })
      .waitFor();
    await bulk.locator('.pull-to-refresh').evaluate((element) => element.scrollTo({ top: 0 }));
    page.off('response', takeBulkAnswer);
    await bulk
      .getByRole('checkbox', { name: /^Pilih / })
      .first()
      .check();
    await bulk.getByRole('button', { name: 'Selesai (1)' }).waitFor();
    expect(await elements(page)).toBeLessThan(800);
    await page.goBack();

    let lastPage: string[] = [];
    page.on('response', async (answer) => {
      if (!answer.url().includes('/courier/progress') || !answer.url().includes('per_page=15')) return;
      const body = (await answer.json().catch(() => null)) as { data: { data: { batch_tracking_number: string }[] } } | null;
      if (body && body.data.data.length > 0) lastPage = body.data.data.map((g) => g.batch_tracking_number);
    });
    await page
      .getByRole('button', { name: 'On The Way' })
      .or(page.getByRole('link', { name: 'On The Way' }))
      .first()
      .click();
    const tab = screen(page, 'progress-goods');
    const scroller = tab.locator('.pull-to-refresh');
    await expect.poll(() => listed(page, 'progress-goods')).toBe(15);
    for (let shown = 15; shown < goods;) {
      await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      await expect.poll(() => listed(page, 'progress-goods'), { timeout: 20_000 }).toBeGreaterThan(shown);
      shown = await listed(page, 'progress-goods');
    }
    await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    // The last card drawn is the last good of the last page the app was given.
    const last = lastPage.at(-1)!;
    await tab.locator('.good-card').filter({ hasText: last }).waitFor();
    expect(await elements(page)).toBeLessThan(800);
    expect(journey.pageErrors).toEqual([]);
  });
});
