import type { Page } from 'playwright-core';
import { accounts, seedPassword } from '../../server/test_support/test_server';

/** The seeded accounts and their password, for signing in. */
export const demoAccounts = { ...accounts, password: seedPassword } as const;

/** Loads the app at `path` (a route of the app such as "/menu") and waits until its root view has rendered. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
}

/**
 * Goes to a route of the app without reloading it, through the demo build's router (a go: the stack that the
 * location implies replaces the current one). The browser's history is the back action, not a way in.
 */
export async function goTo(page: Page, path: string): Promise<void> {
  await page.waitForFunction(() => window.__kalvoraRouter !== undefined);
  await page.evaluate((target) => window.__kalvoraRouter!.go(target), path);
}

/** Signs in on the login screen with the given account (the first courier by default). */
export async function signIn(page: Page, account: { email: string; password?: string } = demoAccounts.courier): Promise<void> {
  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password ?? demoAccounts.password);
  await page.getByRole('button', { name: 'Masuk' }).click();
}

/** From a fresh launch (through onboarding when it shows) to the home tab, signed in as the first courier. */
export async function signInFromLaunch(page: Page): Promise<void> {
  await openApp(page);
  const start = page.getByRole('button', { name: 'Mulai Sekarang' });
  await Promise.race([start.waitFor(), page.getByLabel('Email').waitFor()]);
  if (await start.isVisible()) await start.click();
  await signIn(page);
  await page.getByText('Ambil Barang').waitFor();
}

/** The demo build's simulators, driven through `window.__kalvoraDemo` as the demo panel drives them. */
export function demo(page: Page) {
  return {
    /** EPCs of the tags in range of the simulated reader. */
    readerTags: () => page.evaluate(() => window.__kalvoraDemo?.reader.snapshot().tags.map((t) => t.epc) ?? null),
    setReaderTags: (epcs: readonly string[]) =>
      page.evaluate(
        (list) => {
          const reader = window.__kalvoraDemo!.reader;
          reader.setTags([]);
          reader.addTags(list);
        },
        [...epcs],
      ),
    addReaderTags: (epcs: readonly string[]) => page.evaluate((list) => window.__kalvoraDemo!.reader.addTags(list), [...epcs]),
    /** Opens the demo panel and gives the section with the given heading. */
    openPanelSection: async (title: string) => {
      const toggle = page.getByRole('button', { name: 'Demo', exact: true });
      const panel = page.getByRole('region', { name: 'Panel demo' });
      // The panel's code arrives after start-up: wait for its tab or the open panel before deciding to click.
      await toggle.or(panel).first().waitFor();
      if (!(await panel.isVisible())) await toggle.click();
      return panel.locator('section', { has: page.getByRole('heading', { name: title }) });
    },
  };
}
