// The router in a real browser: launch location, the shell's tabs, the search item, browser back, the gallery.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { goTo, openApp, signIn } from './harness/app_driver';
import { screenshotPath, useJourney } from './harness/journey';

/**
 * What the address bar holds, as opposed to `routerLocation`, which asks the router itself. The
 * two can differ for a moment, so tests choose the one they mean.
 */
const path = (page: Page) => page.evaluate(() => location.pathname);
const routerLocation = (page: Page) => page.evaluate(() => window.__kalvoraRouter!.location);
const navBar = (page: Page) => page.getByRole('navigation', { name: 'Navigasi utama' });
/**
 * `innerText()` is strict about its locator: it waits for a marked tab and throws if two tabs are
 * marked at the same time.
 */
const selectedTab = (page: Page) => navBar(page).locator('[aria-current="page"]').innerText();
/**
 * The style lives in the current document only, so it has to be added after `openApp` and would be
 * lost on a reload. The panel stays in the DOM, just not displayed.
 */
const hideDemoPanel = (page: Page) => page.addStyleTag({ content: '#demo-root { display: none !important; }' });

/**
 * Returns once the address reads `/menu`, which can be before the home screen is drawn; callers
 * rely on their own locators to wait for elements.
 */
async function signedInOnHome(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'Mulai Sekarang' }).click();
  await signIn(page);
  await expect.poll(() => path(page), { timeout: 15_000 }).toBe('/menu');
}

describe('launch', () => {
  const journey = useJourney();

  it('starts at /splash whatever the address bar held, and shows the location there', async () => {
    const { page } = journey;
    await openApp(page, '/setting/edit');
    // Until the router exists the address is still the requested `/setting/edit`. The path is then
    // read once, without polling, because the splash soon moves on to `/onboarding`.
    await page.waitForFunction(() => window.__kalvoraRouter !== undefined);
    expect(await path(page)).toBe('/splash');
    await expect.poll(() => path(page), { timeout: 10_000 }).toBe('/onboarding');
    expect(await routerLocation(page)).toBe('/onboarding');
  });
});

describe('the shell with the bottom navigation', () => {
  const journey = useJourney();

  it('selects each tab it goes to, and the address bar follows', async () => {
    const { page } = journey;
    await signedInOnHome(page);
    await hideDemoPanel(page);
    // Menu comes last because it is the tab selected after sign-in; clicking it first would pass
    // without any change.
    const tabs: [label: string, location: string, file: string][] = [
      ['On The Way', '/progress-goods', 'shell-progress-goods.png'],
      ['Selesai', '/completed-goods', 'shell-completed-goods.png'],
      ['Settings', '/setting', 'shell-setting.png'],
      ['Menu', '/menu', 'shell-menu.png'],
    ];
    for (const [label, location, file] of tabs) {
      await navBar(page).getByRole('button', { name: label, exact: true }).click();
      await expect.poll(() => path(page)).toBe(location);
      // The address bar follows the router at once; the tab is drawn a moment later, with its screen.
      await expect.poll(() => selectedTab(page)).toBe(label);
      await page.waitForTimeout(1200);
      await page.screenshot({ path: screenshotPath(file) });
    }
    expect(journey.pageErrors).toEqual([]);
  });

  it('opens the search sheet from the middle item without leaving the tab; browser back closes it', async () => {
    const { page } = journey;
    await signedInOnHome(page);
    await hideDemoPanel(page);
    // Moves off the starting tab first, so a sheet that fell back to `/menu` on opening or closing
    // would be noticed.
    await navBar(page).getByRole('button', { name: 'On The Way' }).click();
    await page.getByRole('button', { name: 'Cari barang dengan kode' }).click();
    const sheet = page.locator('[data-vaul-drawer]');
    await sheet.waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: screenshotPath('shell-search-sheet.png') });
    expect(await path(page)).toBe('/progress-goods');
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    expect(await path(page)).toBe('/progress-goods');
    expect(await page.getByRole('navigation', { name: 'Navigasi utama' }).locator('[aria-current="page"]').innerText()).toBe('On The Way');
  });

  it('hides the bar under a pushed screen; browser back returns to the tab as it was', async () => {
    const { page } = journey;
    await signedInOnHome(page);
    // `void` makes the callback return undefined; otherwise `evaluate` would wait for any promise
    // that `pushNamed` hands back.
    await page.evaluate(() => void window.__kalvoraRouter!.pushNamed('pickup-goods.scan'));
    await expect.poll(() => path(page)).toBe('/menu/pickup-goods-scan');
    await expect.poll(() => navBar(page).count()).toBe(0);
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/menu');
    await navBar(page).waitFor();
    expect(await selectedTab(page)).toBe('Menu');
  });

  it('a go to the scan screen replaces a pushed one, and the back action then leads home', async () => {
    const { page } = journey;
    await signedInOnHome(page);
    await page.evaluate(() => void window.__kalvoraRouter!.pushNamed('pickup-goods.scan'));
    // A handle stays bound to this one DOM node, whereas a locator would look up the selector
    // again and find the new scan screen, which has the same `data-route`.
    const firstScan = await page.locator('[data-route="pickup-goods.scan"]').elementHandle();
    await goTo(page, '/menu/pickup-goods-scan');
    await expect.poll(() => firstScan.evaluate((el) => el.isConnected)).toBe(false);
    // With the old node gone, a count of one shows a replacement and not a stack. Were the pushed
    // screen still underneath, the single back step below would lead to it instead of `/menu`.
    expect(await page.locator('[data-route="pickup-goods.scan"]').count()).toBe(1);
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/menu');
  });
});

describe('gallery of shared elements', () => {
  const journey = useJourney();

  it('shows every shared element, in screenshots of the whole page', async () => {
    const { page } = journey;
    await openApp(page, '/?gallery');
    await page.getByRole('heading', { name: 'Galeri Elemen' }).waitFor();
    await hideDemoPanel(page);
    const body = page.locator('[data-route="demo-gallery"] .scaffold-body');
    // The content scrolls inside this element, not in the document, so the page is captured in
    // steps along its scroll height.
    const height = await body.evaluate((el) => el.scrollHeight);
    let shot = 1;
    // A height of 1500 gives the tops 0, 700 and 1400, saved as gallery-1 to gallery-3. The
    // browser limits `scrollTop` to the furthest possible position, so the last shots may overlap.
    for (let top = 0; top < height; top += 700) {
      await body.evaluate((el, y) => (el.scrollTop = y), top);
      await page.waitForTimeout(150);
      await page.screenshot({ path: screenshotPath(`gallery-${shot++}.png`) });
    }
    await page.getByRole('textbox', { name: 'Email' }).first().focus();
    // Puts the field 80 px below the top of the window: with its top at 500 and `scrollTop` at
    // 1400, the new value is 1820, which moves it up by 420. Done after `focus()`, which may
    // scroll by itself.
    await body.evaluate((el) => (el.scrollTop = el.querySelector('[aria-label="Field"]')!.getBoundingClientRect().top + el.scrollTop - 80));
    await page.screenshot({ path: screenshotPath('gallery-field-focused.png') });
    await page.getByRole('button', { name: 'Buka lembar konfirmasi' }).click();
    await page.locator('[data-vaul-drawer]').waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: screenshotPath('gallery-confirmation-sheet.png') });
    await page.getByRole('button', { name: 'Batal' }).last().click();
    await page.locator('[data-vaul-drawer]').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Success', exact: true }).click();
    // Long enough for the banner to come in, yet short enough to catch it: nothing dismisses it
    // below, and it must vanish by itself within 15 seconds.
    await page.waitForTimeout(650);
    await page.screenshot({ path: screenshotPath('gallery-banner.png') });
    await expect.poll(() => page.getByRole('status').count(), { timeout: 15_000 }).toBe(0);
    expect(journey.pageErrors).toEqual([]);
  });
});
