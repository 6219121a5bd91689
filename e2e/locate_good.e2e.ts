// "Cari dengan RFID": from a good in delivery to the locate screen, walking the simulated reader towards one of
// its units among many other tags, and leaving it with the reader stopped.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demo, signInFromLaunch } from './harness/app_driver';
import { screenshotPath, useJourney } from './harness/journey';

const screen = (page: Page, name: string) => page.locator(`section.route-page[data-route="${name}"]:not(.covered)`);
const readerStatus = (page: Page) => page.evaluate(() => window.__kalvoraDemo!.reader.snapshot());

describe('locating a good with the reader', () => {
  const journey = useJourney();

  it('opens from a good in delivery, the meter rises as the tag comes near, "Ditemukan" shows, and leaving stops the reader', async () => {
    const { page } = journey;
    await signInFromLaunch(page);
    await page
      .getByRole('link', { name: 'On The Way', exact: true })
      .or(page.getByRole('button', { name: 'On The Way', exact: true }))
      .first()
      .click();
    const card = screen(page, 'progress-goods').locator('.good-card').first();
    await card.waitFor();
    await card.locator('.good-card-name').click();
    const detail = screen(page, 'progress-goods.detail');
    await detail.getByRole('button', { name: 'Cari dengan RFID' }).scrollIntoViewIfNeeded();
    await page.getByText(/^Selamat datang/).waitFor({ state: 'detached', timeout: 15_000 });
    await page.screenshot({ path: screenshotPath('locate_good_button.png') });
    await detail.getByRole('button', { name: 'Cari dengan RFID' }).click();

    const locate = screen(page, 'locate-good.scan');
    const units = locate.getByRole('listitem', { name: /^Koli / });
    await units.first().waitFor();
    const codes = await units.locator('.locate-unit-code').allInnerTexts();
    const target = codes[0];
    await expect.poll(async () => (await readerStatus(page)).running).toBe(true);
    expect((await readerStatus(page)).scannablePage).toBe(true);

    // A full van: sixty other tags read at 2,000 reads a second, and the good's units far away.
    await page.evaluate((own) => {
      const reader = window.__kalvoraDemo!.reader;
      reader.setTags([]);
      reader.generateTags(60);
      reader.addTags(own);
      // Far beyond the reader's range before the first read, so the meter starts from nothing.
      for (const code of own) reader.setTagDistance(code, 9);
      reader.setReadRate(2000);
    }, codes);
    const section = await demo(page).openPanelSection('Reader UHF');
    await section.getByText(/^Tag dalam jangkauan/).click();
    const slider = section.getByLabel(`Jarak ${target}`);
    const meter = locate.getByRole('meter', { name: `Sinyal ${target}` });
    const state = locate.getByRole('listitem', { name: `Koli ${target}` }).getByTestId('locate-unit-state');
    const level = async () => Number(await meter.getAttribute('aria-valuenow'));

    await slider.fill('9');
    await expect.poll(() => state.innerText(), { timeout: 15_000 }).toBe('tidak terdeteksi');
    await slider.fill('5');
    await expect.poll(() => state.innerText()).toBe('Terdeteksi');
    await expect.poll(level).toBeLessThan(35);
    const far = await level();
    await slider.fill('1.5');
    await expect.poll(level).toBeGreaterThan(far + 15);
    expect(await state.innerText()).toBe('Terdeteksi');
    await slider.fill('0.2');
    await expect.poll(() => state.innerText()).toBe('Ditemukan');
    // "Ditemukan" starts where the meter stands at 75; held this near, the smoothed signal goes on rising past it.
    await expect.poll(level).toBeGreaterThan(75);
    const count = Number(
      (
        await locate
          .getByRole('listitem', { name: `Koli ${target}` })
          .getByTestId('locate-unit-count')
          .innerText()
      ).replace(/\D/g, ''),
    );
    expect(count).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Tutup demo' }).click();
    await page.screenshot({ path: screenshotPath('locate_good_found.png') });

    // Moved out of range: after a second without a read the unit is no longer detected.
    await page.evaluate((code) => window.__kalvoraDemo!.reader.setTagDistance(code, 9), target);
    await expect.poll(() => state.innerText(), { timeout: 15_000 }).toBe('tidak terdeteksi');

    await locate.getByRole('button', { name: 'Kembali' }).click();
    await detail.waitFor();
    await expect.poll(async () => (await readerStatus(page)).running).toBe(false);
    expect((await readerStatus(page)).scannablePage).toBe(false);
    // The channel's handler went with the screen: the reader's calls are no longer answered.
    const replies = await page.evaluate(() => window.__kalvoraDemo!.reader.sendRaw('getTagInfo', { epc_id: 'AAAA' }));
    expect(replies.map((r) => r.kind)).toEqual(['notImplemented']);
    expect(journey.pageErrors).toEqual([]);
  });
});
