// The numbers the courier reads as the truth follow every action that changes them: the home counts after a
// pick-up and after a bulk completion, "Total Koli" after a completion from the in-progress tab.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAccounts, goTo, signInFromLaunch } from './harness/app_driver';
import { addGalleryPhoto, completeFirstOfBulk, routeScreen as screen } from './harness/completion_driver';
import { useJourney, type Journey } from './harness/journey';
/**
 * Gives the text the courier sees, so the result is a string. It matches only while the home
 * screen is uncovered, and innerText waits for the card to appear.
 */
const homeCount = (page: Page, label: string) =>
  screen(page, 'menu').locator('.data-card', { hasText: label }).locator('.data-card-value').innerText();
/**
 * The order matches serverCounts (ready, in progress, completed), because toEqual compares the two
 * arrays position by position.
 */
const homeCounts = async (page: Page) => [
  await homeCount(page, 'Perlu Dikirim'),
  await homeCount(page, 'Koli Dibawa'),
  await homeCount(page, 'Koli Terkirim'),
];

/** The server's own counts for the first courier: ready, in progress, completed. */
async function serverCounts(journey: Journey): Promise<string[]> {
  const token = await journey.server.tokenOf(demoAccounts.courier.email);
  const answer = await fetch(`${journey.server.apiUrl}/courier/summary`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  const { data } = (await answer.json()) as { data: { ready: number; progress: number; completed: number } };
  // Turned into strings because the screen gives text: toEqual does not take 4 and "4" as equal.
  return [data.ready, data.progress, data.completed].map(String);
}

/** Signed in on the home tab once it shows the server's counts; gives them. */
async function signInShowingCounts(journey: Journey): Promise<string[]> {
  await signInFromLaunch(journey.page);
  // The server is asked once, before polling starts; the screen is then read again and again until
  // it matches that one answer.
  await expect.poll(() => homeCounts(journey.page)).toEqual(await serverCounts(journey));
  return homeCounts(journey.page);
}

/**
 * Expects the completion screen to be open already, for one good or for several, and returns once
 * that screen has gone.
 */
async function completeWithOnePhoto(page: Page): Promise<void> {
  const completion = screen(page, 'progress-goods.completion');
  await addGalleryPhoto(page, completion, 'penerima');
  await completion.getByRole('list', { name: 'Foto' }).getByRole('listitem').first().waitFor();
  await completion.getByRole('button', { name: 'Simpan' }).click();
  await page.getByRole('status').filter({ hasText: 'berhasil' }).waitFor();
  await completion.waitFor({ state: 'detached' });
}

describe('counts after the actions that change them', () => {
  // The tests share one server and database, so counts carry over from one to the next. That is
  // why they compare before with after instead of expecting fixed numbers.
  const journey = useJourney();

  it('the home counts change after a pick-up, without pulling to refresh', async () => {
    const { page } = journey;
    const before = await signInShowingCounts(journey);

    await page.getByText('Ambil Barang').click();
    await page.getByRole('button', { name: 'Scan', exact: true }).click();
    await expect
      .poll(() => page.getByRole('list', { name: 'Kode koli terbaca' }).getAttribute('data-count'), { timeout: 15_000 })
      .not.toBeNull();
    await page.getByRole('button', { name: 'Simpan' }).click();
    const boxes = page.getByRole('checkbox', { name: /^Pilih / });
    // nth counts from 0, so this waits for the second box: both goods must be listed before either
    // is ticked.
    await boxes.nth(1).waitFor();
    await boxes.nth(0).check();
    await boxes.nth(1).check();
    await page.getByRole('button', { name: 'Simpan' }).click();
    await page.getByRole('button', { name: 'Ya, Yakin' }).click();
    await page.getByRole('status').filter({ hasText: 'berhasil diambil' }).waitFor();

    await screen(page, 'pickup-goods.scan').getByRole('button', { name: 'Kembali' }).click();
    const after = await serverCounts(journey);
    // Without this check the poll below would pass on stale numbers if the pick-up had changed
    // nothing on the server.
    expect(after).not.toEqual(before);
    await expect.poll(() => homeCounts(page)).toEqual(after);
    expect(journey.pageErrors).toEqual([]);
  });

  it('"Total Koli" changes after a completion from the in-progress tab', async () => {
    const { page } = journey;
    await signInFromLaunch(page);
    await goTo(page, '/progress-goods');
    const tab = screen(page, 'progress-goods');
    const total = () => tab.getByText(/^Total Koli : /).innerText();
    // The leading comma skips the ready count and takes the one in progress.
    const [, inProgress] = await serverCounts(journey);
    // Shows that the tab held the old number first, so that the later match proves a change on a
    // screen already loaded.
    await expect.poll(total).toBe(`Total Koli : ${inProgress}`);

    await tab.getByRole('button', { name: 'Selesai', exact: true }).first().click();
    await page.getByRole('button', { name: 'Ya, Yakin' }).click();
    await completeWithOnePhoto(page);

    const [, left] = await serverCounts(journey);
    expect(left).not.toBe(inProgress);
    await expect.poll(total).toBe(`Total Koli : ${left}`);
    expect(journey.pageErrors).toEqual([]);
  });

  it('the home counts change after a bulk completion', async () => {
    const { page } = journey;
    const before = await signInShowingCounts(journey);

    await page.getByText('Selesaikan Sekaligus').click();
    const bulk = screen(page, 'progress-goods.bulk-completion');
    await completeFirstOfBulk(page, bulk, 2);
    await completeWithOnePhoto(page);

    // completeWithOnePhoto has waited for the completion screen to go, so the bulk selection is on
    // top and its own back button can be pressed.
    await bulk.getByRole('button', { name: 'Kembali' }).click();
    const after = await serverCounts(journey);
    expect(after).not.toEqual(before);
    await expect.poll(() => homeCounts(page)).toEqual(after);
    expect(journey.pageErrors).toEqual([]);
  });
});
