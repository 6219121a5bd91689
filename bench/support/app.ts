// The built app against the reference server with a full van of goods, signed in, for the screen benchmarks.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { nodeBin, root, run } from '../../scripts/lib.mjs';
import { startTestServer, type TestServer } from '../../server/test_support/test_server';
import { openApp, signInFromLaunch } from '../../e2e/harness/app_driver';
import { phonePage } from './browser';

/** Builds the app (demo mode: the simulated platform of the journeys) into a temporary folder. */
export function buildAppInto(mode: 'demo' | 'production'): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), `kalvora-${mode}-`));
  const code = run(nodeBin('vite'), ['build', '--mode', mode, '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root });
  if (code !== 0) throw new Error(`The ${mode} build failed`);
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The reference server serving `webRoot`, its courier with `extraGoods` more goods in delivery. */
export function serverWithVan(webRoot: string, extraGoods: number): Promise<TestServer> {
  return startTestServer({ webRoot, seedExtraGoods: extraGoods });
}

/** A phone page of the app, signed in at the home tab. */
export async function signedInPage(browser: Browser, server: TestServer): Promise<Page> {
  const page = await phonePage(browser, { baseURL: server.origin });
  await signInFromLaunch(page);
  await page
    .getByRole('status')
    .filter({ hasText: 'Selamat datang' })
    .waitFor({ state: 'detached', timeout: 10_000 })
    .catch(() => undefined);
  return page;
}

/** Goes to a route of the app in place (the demo build's router). */
export async function goTo(page: Page, path: string): Promise<void> {
  await page.waitForFunction(() => window.__kalvoraRouter !== undefined);
  await page.evaluate((target) => window.__kalvoraRouter!.go(target), path);
}

/** Pushes a named route (the demo build's router), as a button of the app does. */
export async function pushNamed(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => window.__kalvoraRouter !== undefined);
  await page.evaluate((route) => void window.__kalvoraRouter!.pushNamed(route as never), name);
}

export { openApp };

/** Elements in the document. */
export const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);
