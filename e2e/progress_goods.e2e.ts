// The deliveries in progress: the list with its count, paging, search and detail, one delivery's "Selesai", and
// the bulk selection from the home tab, against the reference server.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAccounts, openApp, signIn } from './harness/app_driver';
import { screenshotPath, useJourney, type Journey } from './harness/journey';

/**
 * A section with the `covered` class does not match, so counts and texts are not read from a list
 * that lies beneath another page.
 */
const screen = (page: Page, name: string) => page.locator(`section.route-page[data-route="${name}"]:not(.covered)`);
const notice = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * The single "Selesai" and the bulk one ask the same question, so both tests wait for it to open
 * and to go away.
 */
const question = 'Apakah anda yakin akan Menyelesaikan pengiriman barang ini?';

/**
 * Ends only when the welcome notice has gone, so that it neither shows in a later screenshot nor
 * matches a later search for a notice.
 */
async function signedInAtHome(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'Mulai Sekarang' }).click({ timeout: 10_000 });
  await signIn(page);
  await screen(page, 'menu').waitFor();
  await notice(page, 'Selamat datang').waitFor({ state: 'detached', timeout: 15_000 });
}

/**
 * Calls the API as the first courier and returns the `data` part of the answer. `T` is the
 * caller's word for its shape; nothing checks it at run time.
 */
async function courierCall<T>(journey: Journey, method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const token = await journey.server.tokenOf(demoAccounts.courier.email);
  const answer = await fetch(`${journey.server.apiUrl}${path}`, {
    method,
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}`, ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  // A failed call throws with the path, the status and the server's text, so a broken preparation
  // step is reported as such and not as a wrong count later.
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}: ${await answer.text()}`);
  return ((await answer.json()) as { data: T }).data;
}

/** The first courier takes every good waiting at the warehouse, so that the list runs over more than one page. */
async function pickUpEverything(journey: Journey): Promise<void> {
  const codes = journey.server.server.context.goods.readyCodes();
  if (codes.length === 0) return;
  const preview = await courierCall<{ batch_tracking_number: string }[]>(journey, 'POST', '/courier/preview', { codes });
  const trackingNumbers = [...new Set(preview.map((g) => g.batch_tracking_number))];
  await courierCall(journey, 'POST', '/courier/store', {
    batch_tracking_number: trackingNumbers,
    codes,
    delivery_date: '2025-03-05T09:30:00',
  });
}

/** The query of every in-progress request the app sends from now on. */
function progressRequests(page: Page): URLSearchParams[] {
  // The array is handed back at once and goes on filling while the page lives. Call this before
  // the step whose requests matter, and read the length and the entries afterwards.
  const seen: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Compares the path without its query, so requests for every page and every search text are
    // recorded.
    if (url.pathname.endsWith('/courier/progress')) seen.push(url.searchParams);
  });
  return seen;
}

const cards = (page: Page, route: string) => screen(page, route).locator('.good-card');
/** How many goods the screen's list holds: it draws only the cards in view, and counts them all. */
async function listedCount(page: Page, route: string): Promise<number> {
  // With no list on the screen the answer is zero. Asking for the attribute straight away would
  // wait for an element that may not come, and a polling caller would be stuck in that wait.
  const list = screen(page, route).locator('.goods-list[data-count]');
  return (await list.count()) === 0 ? 0 : Number(await list.getAttribute('data-count'));
}
/**
 * The list scrolls inside its own container, so that element is moved and not the window. The
 * browser limits the position to the real end.
 */
const scrollToEnd = (page: Page, route: string) =>
  screen(page, route)
    .locator('.pull-to-refresh')
    .evaluate((element) => element.scrollTo({ top: element.scrollHeight }));

describe('deliveries in progress', () => {
  const journey = useJourney();

  it('shows the count and the first 15 goods, reads the next page near the end, searches and opens a detail', async () => {
    const { page } = journey;
    await pickUpEverything(journey);
    const koli = (await courierCall<{ progress: number }>(journey, 'GET', '/courier/summary')).progress;
    const total = (await courierCall<{ data: unknown[] }>(journey, 'GET', '/courier/progress?per_page=1000')).data.length;
    expect(total).toBeGreaterThan(15);
    expect(total).toBeLessThan(30);
    const requests = progressRequests(page);
    await signedInAtHome(page);
    await page
      .getByRole('button', { name: 'On The Way', exact: true })
      .or(page.getByRole('link', { name: 'On The Way', exact: true }))
      .first()
      .click();
    const tab = screen(page, 'progress-goods');
    await tab.getByText(`Total Koli : ${koli}`).waitFor();
    await expect.poll(() => listedCount(page, 'progress-goods')).toBe(15);
    expect([requests[0].get('page'), requests[0].get('per_page'), requests[0].get('latitude') !== '']).toEqual(['1', '15', true]);
    await page.screenshot({ path: screenshotPath('progress_goods_list.png') });

    await scrollToEnd(page, 'progress-goods');
    await expect.poll(() => listedCount(page, 'progress-goods')).toBe(total);
    await scrollToEnd(page, 'progress-goods');
    await page.waitForTimeout(300);
    // The short second page ended the list: nothing more is asked for.
    expect(requests.map((r) => r.get('page'))).toEqual(['1', '2']);

    // Scrolled to the end, the last card drawn is the last good.
    const name = await cards(page, 'progress-goods').last().locator('.good-card-name').innerText();
    await tab.getByPlaceholder('Cari di sini').fill(name);
    await expect.poll(() => requests.length).toBe(3);
    expect([requests[2].get('search'), requests[2].get('page')]).toEqual([name, '1']);
    await expect.poll(() => listedCount(page, 'progress-goods')).toBeLessThan(total);
    await expect.poll(() => cards(page, 'progress-goods').first().locator('.good-card-name').innerText()).toBe(name);
    await tab.getByPlaceholder('Cari di sini').fill('');
    await expect.poll(() => listedCount(page, 'progress-goods')).toBe(15);

    await cards(page, 'progress-goods').first().locator('.good-card-name').click();
    const detail = screen(page, 'progress-goods.detail');
    await detail.getByRole('heading', { name: 'Informasi Barang' }).waitFor();
    await detail.getByText('Tanggal Pengiriman').waitFor();
    await detail.getByRole('heading', { name: 'Kurir' }).waitFor();
    await page.screenshot({ path: screenshotPath('progress_goods_detail.png') });
    await detail.getByRole('button', { name: 'Kembali' }).click();
    await tab.waitFor();
    expect(journey.pageErrors).toEqual([]);
  });

  it('"Selesai" on a card opens the completion of that good; a reported completion closes the sheet and reads page 1 again', async () => {
    const { page } = journey;
    await signedInAtHome(page);
    const requests = progressRequests(page);
    await page
      .getByRole('button', { name: 'On The Way', exact: true })
      .or(page.getByRole('link', { name: 'On The Way', exact: true }))
      .first()
      .click();
    await expect.poll(() => listedCount(page, 'progress-goods')).toBeGreaterThan(0);
    const countText = await screen(page, 'progress-goods')
      .getByText(/^Total Koli : \d+$/)
      .innerText();
    await cards(page, 'progress-goods').first().getByRole('button', { name: 'Selesai' }).click();
    await page.getByText(question).waitFor();
    // Let the sheet finish sliding in.
    await page.waitForTimeout(450);
    await page.screenshot({ path: screenshotPath('progress_goods_confirmation.png') });
    expect(journey.pageErrors).toEqual([]);
    await page.getByRole('button', { name: 'Ya, Yakin' }).click();
    await page.locator('section.route-page[data-route="progress-goods.completion"]').waitFor();
    // The completion screen reports its result: left without completing, the sheet is still there.
    await page.evaluate(() => window.__kalvoraRouter!.pop());
    await page.getByText(question).waitFor();
    const before = requests.length;
    await page.getByRole('button', { name: 'Ya, Yakin' }).click();
    await page.locator('section.route-page[data-route="progress-goods.completion"]').waitFor();
    await page.evaluate(() => window.__kalvoraRouter!.pop(true));
    await page.getByText(question).waitFor({ state: 'detached' });
    await expect.poll(() => requests.length).toBe(before + 1);
    expect(requests[before].get('page')).toBe('1');
    await screen(page, 'progress-goods').getByText(countText).waitFor();
  });

  it('bulk selection: ticks goods, "Semua" ticks every listed good, and "Selesai (n)" completes the ticked goods', async () => {
    const { page } = journey;
    await pickUpEverything(journey);
    await signedInAtHome(page);
    const requests = progressRequests(page);
    await page.getByText('Selesaikan Sekaligus').click();
    const bulk = screen(page, 'progress-goods.bulk-completion');
    await bulk.getByRole('heading', { name: 'Pengiriman Barang' }).waitFor();
    const boxes = bulk.getByRole('checkbox', { name: /^Pilih / });
    await expect.poll(() => listedCount(page, 'progress-goods.bulk-completion')).toBeGreaterThan(15);
    const listed = await listedCount(page, 'progress-goods.bulk-completion');
    expect(requests[0].get('per_page')).toBe('10000000');
    await expect(bulk.getByRole('button', { name: /^Selesai \(/ }).count()).resolves.toBe(0);

    await boxes.nth(0).check();
    await boxes.nth(2).check();
    await bulk.getByRole('button', { name: 'Selesai (2)' }).waitFor();
    await page.screenshot({ path: screenshotPath('progress_goods_bulk_selected.png') });
    await bulk.getByRole('checkbox', { name: 'Semua' }).check();
    await bulk.getByRole('button', { name: `Selesai (${listed})` }).waitFor();
    // Unticking "Semua" clears the selection, so the bar and its box go away with the tap.
    await bulk.getByRole('checkbox', { name: 'Semua' }).click();
    await bulk.getByRole('button', { name: /^Selesai \(/ }).waitFor({ state: 'detached' });

    await boxes.nth(1).check();
    await boxes.nth(3).check();
    await boxes.nth(3).click();
    await bulk.getByRole('button', { name: 'Selesai (1)' }).click();
    await page.getByText(question).waitFor();
    expect(journey.pageErrors).toEqual([]);
    await page.getByRole('button', { name: 'Ya, Yakin' }).click();
    await page.locator('section.route-page[data-route="progress-goods.completion"]').waitFor();
    // Page 1 is read anew once. The list, at its end while it is read, may also ask for page 2, whose empty
    // answer ends its paging (its end is still told by the in-progress list's 15 a page).
    const pageOneReads = () => requests.filter((r) => r.get('page') === '1').length;
    const before = pageOneReads();
    await page.evaluate(() => window.__kalvoraRouter!.pop(true));
    await page.getByText(question).waitFor({ state: 'detached' });
    // The selection was cleared and the list read anew.
    await bulk.getByRole('button', { name: /^Selesai \(/ }).waitFor({ state: 'detached' });
    await expect.poll(pageOneReads).toBe(before + 1);
    await expect.poll(() => listedCount(page, 'progress-goods.bulk-completion')).toBe(listed);
  });
});
