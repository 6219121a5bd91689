import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, type TestContext } from 'vitest';
import { findChromium, root } from '../../scripts/lib.mjs';
import { startTestServer, type TestServer } from '../../server/test_support/test_server';

/** Where a journey starts: central Jakarta. */
export const jakartaPosition = { latitude: -6.2088, longitude: 106.8456 } as const;
export const viewport = { width: 390, height: 844 } as const;
export const artifactsDir = join(root, 'e2e', 'artifacts');

/**
 * Where a journey's screenshots go: e2e/artifacts (not tracked) unless KALVORA_SCREENSHOTS names a folder, such
 * as docs/screenshots when the documented screenshots are refreshed on purpose.
 */
export function screenshotPath(file: string): string {
  const folder = process.env.KALVORA_SCREENSHOTS ? resolve(root, process.env.KALVORA_SCREENSHOTS) : artifactsDir;
  mkdirSync(folder, { recursive: true });
  return join(folder, file);
}

/** One journey file's browser, reference server and the page of the running test. */
export interface Journey {
  readonly server: TestServer;
  /** The app's address, "http://127.0.0.1:port". */
  readonly baseUrl: string;
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  /** Uncaught errors and console errors of the page during the running test. */
  readonly pageErrors: string[];
}

function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error('Chromium was not found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.');
  return found;
}

/**
 * Registers the hooks of a journey file: a reference server with a fresh database and Chromium for the file, a
 * fresh browser context (390×844, geolocation granted at a Jakarta position) for each test, and a screenshot in
 * e2e/artifacts when a test fails. Read the journey's members inside tests only.
 */
export function useJourney(options: { serviceWorkers?: 'allow' | 'block' } = {}): Journey {
  let server: TestServer | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  const pageErrors: string[] = [];

  beforeAll(async () => {
    if (!existsSync(join(root, 'dist', 'index.html')))
      throw new Error('The app is not built: run `npx vite build --mode demo` (npm test does).');
    server = await startTestServer({ webRoot: join(root, 'dist') });
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox', '--disable-dev-shm-usage'] });
  });

  beforeEach(async () => {
    context = await browser!.newContext({
      viewport,
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      geolocation: { ...jakartaPosition, accuracy: 10 },
      permissions: ['geolocation'],
      locale: 'id-ID',
      timezoneId: 'Asia/Jakarta',
      baseURL: server!.origin,
      serviceWorkers: options.serviceWorkers ?? 'allow',
    });
    page = await context.newPage();
    pageErrors.length = 0;
    page.on('pageerror', (error) => pageErrors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') pageErrors.push(message.text());
    });
  });

  afterEach(async (test: TestContext) => {
    if (test.task.result?.state === 'fail' && page) {
      mkdirSync(artifactsDir, { recursive: true });
      const name = `${test.task.file?.name ?? 'journey'}--${test.task.name}`.replace(/[^A-Za-z0-9._-]+/g, '_').slice(0, 150);
      const path = join(artifactsDir, `${name}.png`);
      await page.screenshot({ path, fullPage: true }).catch(() => {});
      console.error(`Screenshot of the failed journey: ${path}`);
    }
    await context?.close();
    context = undefined;
    page = undefined;
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`The journey's ${what} is only there inside a test`);
    return value;
  };
  return {
    get server() {
      return need(server, 'server');
    },
    get baseUrl() {
      return need(server, 'server').origin;
    },
    get browser() {
      return need(browser, 'browser');
    },
    get context() {
      return need(context, 'browser context');
    },
    get page() {
      return need(page, 'page');
    },
    pageErrors,
  };
}
