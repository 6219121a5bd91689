// The device build in Chromium with Capacitor's Android bridge and every plugin's native side faked in the page:
// start-up, sign-in, a pick-up with the reader, a completion with a camera photo and the forced update handed to
// the installer. A wrong plugin name, method or option shape fails here as it would on the handheld.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium, nodeBin, root } from '../scripts/lib.mjs';
import { startTestServer, type TestServer } from '../server/test_support/test_server';
import { demoAccounts, signIn } from './harness/app_driver';
import { artifactsDir, jakartaPosition, screenshotPath, viewport } from './harness/journey';
import { DeviceHost, deviceDirs, deviceInitScript } from './device/device_host';
import { SecureStoreKeys } from '../src/storage/secure_store_keys';
import { storagePermissionDeniedMessage } from '../src/features/app_updater/domain/storage_permission';
import { readerSlowMessage } from '../src/core/utils/uhf/reader_presence';

/**
 * Both the route that answers with the built files and the page loads below use this origin. They
 * have to agree: a page opened under another origin would not match the route and would get
 * nothing from the build directory.
 */
const deviceOrigin = 'https://localhost';
/**
 * Content type by file extension, looked up when a routed request is answered. An extension not
 * listed here goes out as `application/octet-stream`, which a browser refuses for a module script
 * or a style sheet, so a new kind of asset in the build may need an entry.
 */
const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
};

/**
 * One entry of the call log that the fake bridge keeps in the page. The type is only asserted when
 * the log is read, never checked at run time, and `options` stays loose because its shape differs
 * from plugin to plugin.
 */
type NativeCall = { plugin: string; method: string; options: Record<string, unknown> };
/**
 * `evaluate` serialises its result, so the caller gets a snapshot of the log as it was at that
 * moment. A call still on its way is missing from it, which is why several tests poll instead of
 * asking once.
 */
const nativeCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kalvoraNative: { calls: NativeCall[] } }).__kalvoraNative.calls);
/** The On The Way tab, from the bottom navigation: its list of goods in delivery. */
async function openProgressTab(page: Page) {
  // The navigation entry may be rendered as a button or as a link, so either role is accepted.
  // `first()` is needed because Playwright refuses to click a locator that matches more than one
  // element.
  await page
    .getByRole('button', { name: 'On The Way', exact: true })
    .or(page.getByRole('link', { name: 'On The Way', exact: true }))
    .first()
    .click();
  // `:not(.covered)` leaves out a page that lies beneath another one. The locator is lazy: it
  // searches again at each use, so a caller may keep it across a reload.
  return page.locator('section.route-page[data-route="progress-goods"]:not(.covered)');
}

/** From the home tab to the completion screen of the first good in delivery. */
async function openFirstCompletion(page: Page) {
  // Needs at least one good in delivery. The "Selesai" button is searched inside the list because
  // the same word also names an entry of the bottom navigation, and a search over the whole page
  // could hit that one.
  const list = await openProgressTab(page);
  await list.getByRole('button', { name: 'Selesai', exact: true }).first().click();
  await page.getByRole('button', { name: 'Ya, Yakin' }).click();
  const completion = page.locator('section.route-page[data-route="progress-goods.completion"]:not(.covered)');
  // Waiting for the heading means the caller receives a screen that has been drawn, so its next
  // click does not race the page change after the confirmation.
  await completion.getByRole('heading', { name: 'Penerima', exact: true }).waitFor();
  return completion;
}

/**
 * Texts the fake bridge noted as problems. The tests end by expecting this list to be empty, so a
 * mismatch the app itself swallowed still makes the test fail.
 */
const nativeProblems = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kalvoraNative: { problems: string[] } }).__kalvoraNative.problems);
/**
 * Filters the log without reordering it, so the first element is the earliest call and `at(-1)`
 * the latest. The tests rely on this when they take one call apart by destructuring.
 */
const called = async (page: Page, plugin: string, method: string) =>
  (await nativeCalls(page)).filter((c) => c.plugin === plugin && c.method === method);

// The tests form one journey and cannot be reordered or run singly: they share the page, the
// server and the host, and each starts where the previous one stopped. The sign-in of the second
// test carries the later ones, and the camera test begins on the scan screen that the pick-up test
// leaves open.
describe('the device build on a faked Android bridge', () => {
  let server: TestServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let host: DeviceHost;
  let web: string;
  // Collects over the whole journey, not per test. A test that provokes errors on purpose has to
  // take its own out again, or the later checks for an empty list fail.
  const pageErrors: string[] = [];
  // Stays empty as long as the app sends its backend calls through the native HTTP plugin; an
  // entry is the URL of a call that the page made by itself.
  const pageRequests: string[] = [];

  // The order matters. The server comes first because its address is compiled into the build, and
  // the route, the binding and the init script are in place before the page exists, so the first
  // load already finds them.
  beforeAll(async () => {
    // A backend built for native apps: no CORS headers at all, so the web view's own HTTP could read none of
    // its answers; the app's requests must leave through the native HTTP plugin.
    server = await startTestServer({ corsHeaders: false, allowedOrigins: [] });
    // The device build, pointed at this journey's server as .env.device points it at the company backend.
    web = mkdtempSync(join(tmpdir(), 'kalvora-device-web-'));
    // Vite replaces the `VITE_` values while building, so they must be given here and cannot be
    // changed later in the page. They follow `process.env` in the spread and therefore win over
    // values of the same name. `--emptyOutDir` is explicit because the output lies outside the
    // project root. A failing build throws and ends the set-up.
    execFileSync(nodeBin('vite'), ['build', '--mode', 'device', '--outDir', web, '--emptyOutDir', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        VITE_API_BASE_URL: server.apiUrl,
        VITE_REACHABILITY_PROBE_URLS: `${server.apiUrl}/ping`,
        VITE_NAVIGATION_WEB_BASE_URL: `${server.origin}/dev/maps`,
      },
    });
    // The host gets a temporary directory of its own, apart from the build output. It stands for
    // the device's file system: device paths such as `deviceDirs.data` are looked up beneath
    // `host.folder`.
    host = new DeviceHost(mkdtempSync(join(tmpdir(), 'kalvora-device-files-')));
    // When no Chromium is found, `null` becomes `undefined`, which leaves the choice of the
    // executable to Playwright.
    browser = await chromium.launch({
      executablePath: findChromium() ?? undefined,
      args: [
        '--no-sandbox',
        '--disable-dev-shm-usage',
        // The routed page has no address of its own, so Chromium would count it as public and keep it from this
        // machine's server; on the handheld the backend is a public https server.
        '--disable-features=LocalNetworkAccessChecks,PrivateNetworkAccessSendPreflights,PrivateNetworkAccessRespectPreflightResults,BlockInsecurePrivateNetworkRequests',
      ],
    });
    // Language and time zone are fixed so that texts and times do not depend on the machine
    // running the test; touch and mobile mode make Chromium lay the page out as on a phone.
    context = await browser.newContext({
      viewport,
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      locale: 'id-ID',
      timezoneId: 'Asia/Jakarta',
    });
    // The web view serves the packaged files as https://localhost.
    await context.route(`${deviceOrigin}/**`, async (route) => {
      // A path that is no file in the build is answered with `index.html` and status 200, so that
      // the app can start at any of its addresses. For `/login`, which has no file, `found` is
      // false and the page goes out as `text/html`; for an existing `/app.js` the file itself goes
      // out as `text/javascript`.
      const path = decodeURIComponent(new URL(route.request().url()).pathname);
      const file = join(web, path);
      const found = path !== '/' && existsSync(file) && !path.includes('..');
      await route.fulfill({
        status: 200,
        contentType: types[extname(found ? file : 'index.html')] ?? 'application/octet-stream',
        body: readFileSync(found ? file : join(web, 'index.html')),
      });
    });
    // The page calls `__kalvoraHost(op, args)` and gets a promise of what `host.handle` returns.
    // The host lives in the test process, so its requests, secure store, downloads and
    // installations survive page loads, while the objects on `window` are created anew with each
    // document.
    await context.exposeBinding('__kalvoraHost', (_source, op: string, args: unknown) => host.handle(op, args));
    // An init script runs in each new document before the page's own scripts, so the fake bridge
    // is there when the app looks for it. The script text is built once: `tags` holds the codes
    // ready at this moment and does not shrink as goods are picked up.
    await context.addInitScript({
      content: deviceInitScript({
        version: server.server.context.config.appVersion,
        build: '1',
        tags: server.server.context.goods.readyCodes(),
        position: jakartaPosition,
      }),
    });
    page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(error.message));
    // Requests the page itself sends to the backend (pictures aside), which a backend without CORS would refuse.
    page.on('request', (request) => {
      // The resource type keeps documents, scripts and pictures out of the list, and the origin
      // check leaves out requests to other hosts, so what remains are data calls to the test
      // server.
      if (['fetch', 'xhr'].includes(request.resourceType()) && request.url().startsWith(server.origin)) pageRequests.push(request.url());
    });
    // Errors the app catches and logs raise no `pageerror` event, so console errors are collected
    // in the same list as uncaught ones.
    page.on('console', (message) => {
      if (message.type() === 'error') pageErrors.push(message.text());
    });
  });

  // The page is read before the browser closes, since its log goes with it. The build directory is
  // removed after the browser because the route handler still reads from it while the page lives.
  afterAll(async () => {
    // Setting `KALVORA_DEBUG_DEVICE` prints the native calls in order, with their options cut to
    // 160 characters, followed by the page errors and the bridge's problems.
    if (process.env.KALVORA_DEBUG_DEVICE)
      console.log(
        JSON.stringify(
          (await nativeCalls(page)).map((c) => `${c.plugin}.${c.method} ${JSON.stringify(c.options).slice(0, 160)}`),
          null,
          1,
        ),
        pageErrors,
        await nativeProblems(page),
      );
    // A picture of the last screen, taken whether the tests passed or not. The `?.` and the
    // `catch` let the clean-up go on when the set-up stopped before the page existed or the page
    // can no longer be drawn.
    await page?.screenshot({ path: join(artifactsDir, 'device-mode-last.png') }).catch(() => undefined);
    await browser?.close();
    await server?.close();
    // `web` and `host` are still undefined if the set-up failed before reaching them, and then
    // there is no directory to remove.
    if (web) rmSync(web, { recursive: true, force: true });
    if (host) rmSync(host.folder, { recursive: true, force: true });
  });

  it('starts as on the handheld: the native bridge, the stores in the app directory, the app information', async () => {
    await page.goto(`${deviceOrigin}/`);
    expect(await page.evaluate(() => (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform())).toBe(
      'android',
    );
    const start = page.getByRole('button', { name: 'Mulai Sekarang' });
    // Either the onboarding or the login form may come first, so the test waits for whichever
    // appears and leaves the onboarding if it is there. Both paths meet at the e-mail field.
    await Promise.race([start.waitFor({ timeout: 20_000 }), page.getByLabel('Email').waitFor({ timeout: 20_000 })]);
    if (await start.isVisible()) await start.click();
    await page.getByLabel('Email').waitFor();
    expect(await called(page, 'App', 'getInfo')).toHaveLength(1);
    // The preference box and the onboarding mark went to the app's own files and secure store.
    expect(existsSync(join(host.folder, deviceDirs.data))).toBe(true);
    // Compared by the end of the key, so a prefix put before the name in the store does not
    // matter.
    expect([...host.secure.keys()].some((k) => k.endsWith('onboarding_status'))).toBe(true);
    expect(await nativeProblems(page)).toEqual([]);
  });

  it('signs in to the home tab and starts the position reporting, whose notification shows the report', async () => {
    await signIn(page, demoAccounts.courier);
    await page.getByText('Ambil Barang').waitFor({ timeout: 20_000 });
    // Sign-in, the home tab's requests and the reachability probes went through the native HTTP plugin.
    const paths = host.httpRequests.map((r) => `${r.method} ${new URL(r.url).pathname}`);
    // `arrayContaining` asks for these two calls in any order and allows others beside them, as
    // the home tab sends requests of its own.
    expect(paths).toEqual(expect.arrayContaining(['POST /api/login', 'HEAD /api/ping']));
    expect(host.httpRequests.find((r) => r.url.endsWith('/api/login'))?.headers).toMatchObject({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    expect(pageRequests).toEqual([]);
    // The reporting read the token from the secure store and reported the position; its notification says so.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __kalvoraNative: { notification: unknown } }).__kalvoraNative.notification))
      .toEqual({ title: 'Kalvora Kurir', content: 'Lokasi kurir berhasil diperbarui.' });
    // The service was set up for the API server and the secure store's entries, and posted natively with the token.
    const [configure] = await called(page, 'PositionReport', 'configure');
    // `toMatchObject` checks the listed options and ignores further ones; the entry names used
    // below come from the same call.
    expect(configure.options).toMatchObject({
      apiBaseUrl: server.apiUrl,
      foregroundServiceNotificationId: 112233,
      foregroundServiceTypes: ['location'],
      autoStartOnBoot: true,
    });
    // The app tells the report service under which name the token is stored. Looking that very
    // name up in the host's store shows that both sides mean the same entry; a differing prefix
    // would leave the service without a token.
    expect(host.secure.has(configure.options.accessTokenEntry as string)).toBe(true);
    // The array has exactly one element, so a second report sent during sign-in would fail here
    // too.
    expect(host.reports).toEqual([expect.objectContaining({ url: `${server.apiUrl}/courier/location`, status: 200 })]);
    expect(host.reports[0].headers.Authorization).toBe(`Bearer ${host.secure.get(configure.options.accessTokenEntry as string)}`);
    // The coordinates travel as strings, not as numbers, hence the `String()` around both expected
    // values.
    expect(JSON.parse(host.reports[0].body)).toEqual({
      latitude: String(jakartaPosition.latitude),
      longitude: String(jakartaPosition.longitude),
    });
    // The time of the last report is stored with milliseconds and without a zone letter or offset;
    // the anchors of the pattern make a trailing `Z` fail.
    expect(host.secure.get(configure.options.lastReportEntry as string)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(await called(page, 'LocalNotifications', 'requestPermissions')).toHaveLength(1);
    expect(await called(page, 'KalvoraChannel', 'invoke')).toContainEqual(
      expect.objectContaining({ options: expect.objectContaining({ method: 'getAntennaPowerLevel' }) }),
    );
    expect(await nativeProblems(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('signs in when Android refuses the report service, starts it when the app returns, and stops it at sign-out', async () => {
    type Native = { notification: unknown; reportTick(): Promise<void> };
    const notification = () => page.evaluate(() => (window as unknown as { __kalvoraNative: Native }).__kalvoraNative.notification);
    // The host keeps the reports of the earlier test, so this test counts from here. Neither the
    // tick while stopped nor the refused start may add one; the successful start at the end adds
    // exactly one.
    const reportsBefore = host.reports.length;
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.locator('section.route-page[data-route="login"]:not(.covered)').waitFor();
    expect(await called(page, 'PositionReport', 'send')).toContainEqual(expect.objectContaining({ options: { event: 'stopService' } }));
    expect(await notification()).toBeNull();
    // The next hour comes: a stopped service reports nothing.
    await page.evaluate(() => (window as unknown as { __kalvoraNative: Native }).__kalvoraNative.reportTick());
    expect(host.reports).toHaveLength(reportsBefore);

    // The fake bridge is steered through `sessionStorage`, which outlives page loads in the same
    // tab. A flag therefore stays in force until it is removed, and each test that sets one has to
    // take it away for the tests after it.
    await page.evaluate(() => sessionStorage.setItem('kalvora-report-unavailable', '1'));
    const startsBefore = (await called(page, 'PositionReport', 'start')).length;
    await signIn(page, demoAccounts.courier);
    await page.getByText('Ambil Barang').waitFor({ timeout: 20_000 });
    // One more start proves that the app did try. With the notification still absent, it also
    // shows that a refused service does not hold up the sign-in, as the home tab is already open.
    await expect.poll(async () => (await called(page, 'PositionReport', 'start')).length).toBe(startsBefore + 1);
    expect(await notification()).toBeNull();
    // The courier leaves the app and comes back: the start is tried again and now succeeds.
    await page.evaluate(() => sessionStorage.removeItem('kalvora-report-unavailable'));
    // Only the event is sent; the document stays visible throughout. To a listener that reads
    // `visibilityState` this looks like the moment the app comes back to the front.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(notification).toEqual({ title: 'Kalvora Kurir', content: 'Lokasi kurir berhasil diperbarui.' });
    expect(host.reports).toHaveLength(reportsBefore + 1);
    expect(await nativeProblems(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('leaves the splash when the reader never answers, and the scan screen names it slow until it answers', async () => {
    // Set before the load, so the reader is already silent while the app starts.
    await page.evaluate(() => sessionStorage.setItem('kalvora-silent-reader', '1'));
    await page.goto(`${deviceOrigin}/`);
    await page.getByText('Ambil Barang').waitFor({ timeout: 20_000 });
    expect(await called(page, 'KalvoraChannel', 'invoke')).toContainEqual(
      expect.objectContaining({ options: expect.objectContaining({ method: 'getAntennaPowerLevel' }) }),
    );
    // On the scan screen a reader that does not answer is named as slow, not missing, and "Scan" stays.
    await page.getByText('Ambil Barang').click();
    await page.getByRole('status').filter({ hasText: readerSlowMessage }).waitFor({ timeout: 10_000 });
    // `count()` answers at once without waiting. That is enough here because the message about the
    // slow reader has already appeared, so the app has made its choice between the two.
    expect(await page.getByText('RFID reader tidak tersedia').count()).toBe(0);
    const scan = page.getByRole('button', { name: 'Scan', exact: true });
    expect(await scan.isDisabled()).toBe(false);
    await page.screenshot({ path: screenshotPath('device_reader_slow.png') });
    // It wakes up: the courier's next "Scan" reads.
    await page.evaluate(
      () => ((window as unknown as { __kalvoraNative: { reader: { silent: boolean } } }).__kalvoraNative.reader.silent = false),
    );
    await scan.click();
    await expect
      .poll(() => page.getByRole('list', { name: 'Kode koli terbaca' }).getAttribute('data-count'), { timeout: 10_000 })
      .not.toBe('0');
    // The message has to leave the page once codes arrive; a count that rises while the notice
    // stays would be only half of the recovery.
    await page.getByRole('status').filter({ hasText: readerSlowMessage }).waitFor({ state: 'detached' });
    await page.evaluate(() => sessionStorage.removeItem('kalvora-silent-reader'));
    // A fresh load with the flag gone puts the app back on the home tab with an answering reader,
    // which is where the next test begins.
    await page.goto(`${deviceOrigin}/`);
    await page.getByText('Ambil Barang').waitFor({ timeout: 20_000 });
  });

  it('picks up goods read by the reader over its channel and stores the pick-up', async () => {
    // Taken before the pick-up, since saving changes the list. Its length is the number of codes
    // the scan must collect, and later the mark below which the ready codes have to fall.
    const waiting = server.server.context.goods.readyCodes();
    await page.getByText('Ambil Barang').click();
    await page.getByRole('heading', { name: 'Pilih Barang' }).waitFor();
    // The route observer told the reader a scan screen shows.
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { __kalvoraNative: { reader: { scannable: boolean } } }).__kalvoraNative.reader.scannable,
        ),
      )
      .toBe(true);
    await page.getByRole('button', { name: 'Scan', exact: true }).click();
    const scanned = page.getByRole('list', { name: 'Kode koli terbaca' });
    // The reader reports the codes in lower case, each read twice; they are collected once each, upper-cased.
    await expect.poll(() => scanned.getAttribute('data-count'), { timeout: 15_000 }).toBe(String(waiting.length));
    await page.getByRole('button', { name: 'Simpan' }).click();
    const boxes = page.getByRole('checkbox', { name: /^Pilih / });
    await boxes.first().waitFor();
    await boxes.nth(0).check();
    await page.getByRole('button', { name: 'Simpan' }).click();
    await page.getByRole('button', { name: 'Ya, Yakin' }).click();
    await page.getByRole('status').filter({ hasText: 'berhasil diambil' }).waitFor();
    // Just the first good is ticked, so the test asks for fewer ready codes, not for none. The
    // camera test and the typed-code test each need a code that is still ready.
    expect(server.server.context.goods.readyCodes().length).toBeLessThan(waiting.length);
    // Every batch of reads was answered, in the protocol's reply form.
    const replies = await called(page, 'KalvoraChannel', 'reply');
    // `toEqual` below permits no option besides `batchId` and `replies`, and each reply must hold
    // at least one success.
    expect(replies.length).toBeGreaterThanOrEqual(3);
    for (const reply of replies)
      expect(reply.options).toEqual({
        batchId: expect.any(Number),
        replies: expect.arrayContaining([expect.objectContaining({ kind: 'success' })]),
      });
    expect(await nativeProblems(page)).toEqual([]);
  });

  it('reads a label with the camera drawn behind a page that paints nothing over it, and says so when the camera is refused', async () => {
    // The first code still ready after the pick-up above; with none left, `code` would be
    // undefined and the lower-casing below would throw.
    const [code] = server.server.context.goods.readyCodes();
    const scanner = () =>
      page.evaluate(() => (window as unknown as { __kalvoraNative: { camera: { scanning: boolean } } }).__kalvoraNative.camera.scanning);
    await page.getByRole('button', { name: 'Scan kode koli' }).click();
    await page.getByRole('button', { name: /Scan dari Kamera/ }).click();
    await page.getByRole('heading', { name: 'Scan QR Code' }).waitFor();
    await expect.poll(scanner).toBe(true);
    // Between the camera (behind the web view) and the courier: only the scan frame and its controls paint.
    const path = await page.evaluate(() => {
      // Walks from the frame's parent up to the `html` element. Each ancestor must have a fully
      // transparent background colour and no background image, since a single painted one would
      // hide the camera picture behind the web view.
      const frame = document.querySelector('.mobile-scanner-frame')!;
      const painted: string[] = [];
      for (let node = frame.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.backgroundColor !== 'rgba(0, 0, 0, 0)' || style.backgroundImage !== 'none')
          painted.push(`${node.tagName.toLowerCase()}.${node.className}: ${style.backgroundColor} ${style.backgroundImage}`);
      }
      const scan = document.querySelector('.mobile-scanner')!;
      const box = frame.getBoundingClientRect();
      // Three samples: the centre of the frame, a spot near the bottom left corner and one at the
      // right edge halfway down. In a window of 400 by 800 the last two are (20, 780) and (380,
      // 400).
      const points = [
        [box.left + box.width / 2, box.top + box.height / 2],
        [20, innerHeight - 20],
        [innerWidth - 20, innerHeight / 2],
      ];
      // `elementsFromPoint` lists the elements stacked at a point, not just the topmost. Those
      // inside the scan page and those containing it are dropped, as are hidden ones; what is left
      // would lie over or under the scan page.
      const covering = points.flatMap(([x, y]) =>
        // The elements holding the scan page are checked above; any other must not show.
        document
          .elementsFromPoint(x, y)
          .filter((el) => !scan.contains(el) && !el.contains(scan) && getComputedStyle(el).visibility !== 'hidden')
          .map((el) => `${el.tagName.toLowerCase()}.${el.className}`),
      );
      // The same element can be hit at several points, so the set names it once. Lists are
      // returned instead of a yes or no, so a failure says which element is in the way.
      return { painted, covering: [...new Set(covering)] };
    });
    expect(path).toEqual({ painted: [], covering: [] });
    await page.getByRole('button', { name: 'Nyalakan senter' }).click();
    await page.getByRole('button', { name: 'Matikan senter' }).waitFor();
    // The code goes in as an argument because the function runs in the page and cannot see the
    // test's variables. It is sent in lower case, while the list is later expected to show it in
    // upper case.
    expect(
      await page.evaluate(
        (raw) => (window as unknown as { __kalvoraNative: { showBarcode(code: string): boolean } }).__kalvoraNative.showBarcode(raw),
        code.toLowerCase(),
      ),
    ).toBe(true);
    await page.getByRole('status').filter({ hasText: 'Berhasil ditambahkan' }).waitFor();
    // One accepted code ends the scan, and the camera must stop with it.
    await expect.poll(scanner).toBe(false);
    // Closed: the page paints its own background again.
    expect(await page.evaluate(() => [document.documentElement.className, getComputedStyle(document.body).backgroundColor])).toEqual([
      '',
      expect.not.stringMatching(/^rgba\(0, 0, 0, 0\)$/),
    ]);
    await page.getByRole('button', { name: 'Batal' }).click();
    await expect.poll(() => page.getByRole('list', { name: 'Kode koli terbaca' }).innerText()).toContain(code.toUpperCase());

    // The courier refuses the camera (a fresh start, so the permission is asked anew): the camera page says so.
    await page.evaluate(() => sessionStorage.setItem('kalvora-camera-answer', 'denied'));
    // The answer is set before this load, so the camera request of the new document meets the
    // refusal.
    await page.goto(`${deviceOrigin}/`);
    await page.getByText('Ambil Barang').click();
    await page.getByRole('heading', { name: 'Pilih Barang' }).waitFor();
    await page.getByRole('button', { name: 'Scan kode koli' }).click();
    await page.getByRole('button', { name: /Scan dari Kamera/ }).click();
    await page.getByText('Kamera tidak dapat dibuka: izin kamera tidak diberikan').waitFor();
    expect(await scanner()).toBe(false);
    // Steps back to the scan screen and drops the flag; the next test starts by pressing the
    // hardware back button there.
    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.getByRole('button', { name: 'Batal' }).click();
    await page.evaluate(() => sessionStorage.removeItem('kalvora-camera-answer'));
    expect(await nativeProblems(page)).toEqual([]);
  });

  it('completes a delivery with a photo from the camera, kept in the app files and uploaded', async () => {
    // The table may already hold photos, so the test compares with this count instead of expecting
    // a fixed number.
    const before = (server.server.context.db.prepare('SELECT COUNT(*) AS n FROM completion_photos').get() as { n: number }).n;
    // The hardware back button leaves the scan screen for the home tab.
    await page.evaluate(() => (window as unknown as { __kalvoraNative: { pressBack(): void } }).__kalvoraNative.pressBack());
    await page.getByText('Ambil Barang').waitFor();
    const completion = await openFirstCompletion(page);
    await completion.getByRole('button', { name: 'Tambah Foto' }).click();
    await page.getByRole('button', { name: /Ambil dari Kamera/ }).click();
    await expect.poll(() => completion.getByRole('list', { name: 'Foto' }).getByRole('listitem').count()).toBe(1);
    const [photo] = await called(page, 'Camera', 'getPhoto');
    expect(photo.options).toMatchObject({ source: 'CAMERA', quality: 70, width: 1024, height: 1024, resultType: 'uri' });
    // The camera's copy was moved into the app's own files.
    const [copy] = await called(page, 'Filesystem', 'copy');
    // The target must lie in `picked_images` beneath the app's data directory, not merely
    // somewhere on the device.
    expect(copy.options.to).toMatch(new RegExp(`^file://${deviceDirs.data}/picked_images/`));
    // Neither the camera's original in the external "Pictures" folder nor the plugin's cache copy is left.
    await expect.poll(() => readdirSync(join(host.folder, deviceDirs.external, 'Pictures'))).toEqual([]);
    expect(existsSync(join(host.folder, String(copy.options.from).replace('file://', '')))).toBe(false);
    await completion.getByRole('button', { name: 'Simpan' }).click();
    await page.getByRole('status').filter({ hasText: 'berhasil' }).waitFor();
    expect((server.server.context.db.prepare('SELECT COUNT(*) AS n FROM completion_photos').get() as { n: number }).n).toBe(before + 1);
    expect(await nativeProblems(page)).toEqual([]);
  });

  it('draws the route map from directions asked natively and hands it on, messages the customer, copies, vibrates while locating, and covers the app while location is off', async () => {
    // Reads the opened addresses and the clipboard in one round trip, so both belong to the same
    // moment.
    const native = () =>
      page.evaluate(() => {
        const n = (window as unknown as { __kalvoraNative: { opened: string[]; clipboard: string | null } }).__kalvoraNative;
        return { opened: [...n.opened], clipboard: n.clipboard };
      });
    await page.goto(`${deviceOrigin}/`);
    const list = await openProgressTab(page);
    const card = list.locator('.good-card').first();
    await card.waitFor({ timeout: 15_000 });

    await card.getByRole('button', { name: 'Lihat rute' }).click();
    await page.getByRole('heading', { name: 'Tracking Lokasi' }).waitFor();
    await page.locator('path.map-route-line').waitFor({ timeout: 15_000 });
    // The host records what passes through the native HTTP plugin, so finding the request here
    // shows that the directions were not fetched by the web view.
    expect(host.httpRequests.some((r) => new URL(r.url).pathname.endsWith('/maps/api/directions/json'))).toBe(true);
    // No navigation app is installed: the hand-off asks for it, then opens the web directions.
    await page.getByRole('button', { name: 'Mulai', exact: true }).click();
    await expect.poll(async () => (await native()).opened).toEqual([expect.stringMatching(/\/maps\/dir\/\?api=1&destination=/)]);
    // Only the scheme is compared, in the order asked: first the navigation app, then the web
    // address. The latter is `http` because this build points the web directions at the local test
    // server.
    expect((await called(page, 'AppLauncher', 'canOpenUrl')).map((c) => String(c.options.url).split(':')[0])).toEqual([
      'comgooglemaps',
      'http',
    ]);
    await page.getByRole('button', { name: 'Tutup peta' }).click();

    await card.getByRole('button', { name: 'Kirim WhatsApp' }).click();
    await expect.poll(async () => (await native()).opened.at(-1)).toMatch(/^whatsapp:\/\/send\?phone=/);

    // Read from the card first, then expected as the heading of the detail page, so the test
    // follows whichever good comes first.
    const name = await card.locator('.good-card-name').innerText();
    await card.locator('.good-card-name').click();
    const detail = page.locator('section.route-page[data-route="progress-goods.detail"]:not(.covered)');
    await detail.getByRole('heading', { name }).waitFor();
    const copy = detail.getByRole('button', { name: /^Salin / }).first();
    await copy.click();
    await page.getByRole('status').filter({ hasText: 'Copied to clipboard' }).waitFor();
    expect((await native()).clipboard).toBeTruthy();

    // Searching the good's units with the reader: the signal is felt as vibrations.
    await detail.getByRole('button', { name: 'Cari dengan RFID' }).click();
    const locate = page.locator('section.route-page[data-route="locate-good.scan"]:not(.covered)');
    const units = locate.getByRole('listitem', { name: /^Koli / });
    await units.first().waitFor();
    // The unit codes are taken from the labels: "Koli AB12" gives `AB12`. They are needed as the
    // tags the fake reader shall see next.
    const codes = (await units.evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? ''))).map((label) =>
      label.replace(/^Koli /, ''),
    );
    await page.evaluate(
      (tags) => ((window as unknown as { __kalvoraNative: { reader: { tags: string[] } } }).__kalvoraNative.reader.tags = tags),
      codes,
    );
    // The search is stopped and started again after the tags were changed, so that the new run
    // meets the units being searched for. The vibrations are expected from that run.
    await locate.getByRole('button', { name: 'Berhenti' }).click();
    await locate.getByRole('button', { name: 'Cari lagi' }).click();
    await expect.poll(async () => (await called(page, 'Haptics', 'impact')).length, { timeout: 10_000 }).toBeGreaterThan(0);
    await locate.getByRole('button', { name: 'Kembali' }).click();
    await page.evaluate(
      () => ((window as unknown as { __kalvoraNative: { reader: { tags: string[] | null } } }).__kalvoraNative.reader.tags = null),
    );
    await detail.getByRole('button', { name: 'Kembali' }).first().click();

    // The location switch goes off: the app is covered until it is on again.
    await page.evaluate(
      () => ((window as unknown as { __kalvoraNative: { device: { locationOff: boolean } } }).__kalvoraNative.device.locationOff = true),
    );
    // No reload happens between the switch and this wait, so the app has to notice the change by
    // itself, and again when the location comes back.
    await page.getByText('Lokasi Dimatikan').waitFor({ timeout: 10_000 });
    await page.evaluate(
      () => ((window as unknown as { __kalvoraNative: { device: { locationOff: boolean } } }).__kalvoraNative.device.locationOff = false),
    );
    await page.getByText('Lokasi Dimatikan').waitFor({ state: 'hidden', timeout: 10_000 });

    // The courier refuses the location permission (a fresh start asks again): the route map shows the customer's
    // place alone, with no position and no route, and asks nothing of the directions service.
    await page.evaluate(() => sessionStorage.setItem('kalvora-location-answer', 'denied'));
    // The flag is removed in `finally`, because a failed expectation would otherwise leave the
    // location refused for the tests that follow in the same tab.
    try {
      await page.goto(`${deviceOrigin}/`);
      await openProgressTab(page);
      // Marks the end of the request log before the map opens. The `slice` below then looks at
      // later requests alone, so the directions asked earlier in this test do not count.
      const asked = host.httpRequests.length;
      await list.locator('.good-card').first().getByRole('button', { name: 'Lihat rute' }).click();
      await page.getByRole('heading', { name: 'Tracking Lokasi' }).waitFor();
      await expect.poll(async () => (await called(page, 'Geolocation', 'requestPermissions')).length).toBeGreaterThan(0);
      // That something is not sent cannot be polled for. The pause, begun after the permission was
      // asked, gives a wrongly sent request or a late route line time to show up.
      await page.waitForTimeout(1000);
      expect([await page.locator('.map-pin').count(), await page.locator('path.map-route-line').count()]).toEqual([1, 0]);
      expect(host.httpRequests.slice(asked).filter((r) => r.url.includes('/directions/'))).toEqual([]);
      await page.getByRole('button', { name: 'Tutup peta' }).click();
    } finally {
      await page.evaluate(() => sessionStorage.removeItem('kalvora-location-answer'));
    }
    expect(await nativeProblems(page)).toEqual([]);
  });

  it('completes a delivery with photos from the gallery, and names the photo place through the system geocoder', async () => {
    // A function, so the table is counted afresh on each call: once before the delivery and once
    // after it, when two more photos are expected.
    const photos = () => (server.server.context.db.prepare('SELECT COUNT(*) AS n FROM completion_photos').get() as { n: number }).n;
    const before = photos();
    await page.goto(`${deviceOrigin}/`);
    const completion = await openFirstCompletion(page);
    await completion.getByRole('button', { name: 'Tambah Foto' }).click();
    await page.getByRole('button', { name: /Pilih dari Galeri/ }).click();
    await expect.poll(() => completion.getByRole('list', { name: 'Foto' }).getByRole('listitem').count()).toBe(2);
    const [gallery] = await called(page, 'Camera', 'pickImages');
    expect(gallery.options).toMatchObject({ quality: 70, width: 1024, height: 1024, limit: 0 });
    await completion.getByRole('button', { name: 'Simpan' }).click();
    await page.getByRole('status').filter({ hasText: 'berhasil' }).waitFor();
    expect(photos()).toBe(before + 2);

    // "Selesai" also names the button on each card in delivery. `last()` takes the final match in
    // document order, meant to be the navigation entry and not a card.
    await page
      .getByRole('button', { name: 'Selesai', exact: true })
      .or(page.getByRole('link', { name: 'Selesai', exact: true }))
      .last()
      .click();
    const done = page.locator('section.route-page[data-route="completed-goods"]:not(.covered)');
    await done.locator('.good-card').first().click();
    const detail = page.locator('section.route-page[data-route="completed-goods.detail"]:not(.covered)');
    await detail.getByRole('button', { name: 'Lihat foto' }).click();
    const viewer = page.locator('section.route-page[data-route="completed-goods.photo-viewer"]:not(.covered)');
    // The place name is resolved after the viewer opens, so the text is polled; the call log then
    // confirms that it was asked of the geocoder plugin with the Indonesian locale.
    await expect.poll(() => viewer.locator('.photo-viewer-info').innerText(), { timeout: 15_000 }).toContain('Jalan Medan Merdeka Barat');
    expect((await called(page, 'NativeGeocoder', 'reverseGeocode'))[0]?.options).toMatchObject({ useLocale: true, defaultLocale: 'id-ID' });
    expect(await nativeProblems(page)).toEqual([]);
  });

  it('keeps the courier signed in when the secure store answers only after 6 s', async () => {
    // Remembers where this test's errors begin. The `splice` at the end returns them for checking
    // and removes them at the same time, so the expected complaints about the slow store do not
    // fail the last tests, which demand an empty list.
    const errorsBefore = pageErrors.length;
    await page.evaluate(() => sessionStorage.setItem('kalvora-slow-secure-store', '6000'));
    await page.goto(`${deviceOrigin}/`);
    await page.getByText('Ambil Barang').waitFor({ timeout: 30_000 });
    await page.evaluate(() => sessionStorage.removeItem('kalvora-slow-secure-store'));
    // Requests that could not read the token in time failed without being sent; none signed the courier out.
    await page.waitForTimeout(1500);
    // `count()` does not wait, hence the pause before it: a sign-out set off by a late failure
    // would have brought up the login form by then.
    expect(await page.getByLabel('Email').count()).toBe(0);
    expect([...host.secure.keys()].some((key) => key.endsWith(SecureStoreKeys.accessToken))).toBe(true);
    // A second load with the store at normal speed shows that the token is not just present but
    // still opens the home tab.
    await page.goto(`${deviceOrigin}/`);
    await page.getByText('Ambil Barang').waitFor({ timeout: 20_000 });
    // What the slow store made fail was reported to the developer log; nothing else went wrong.
    expect(
      pageErrors
        .splice(errorsBefore)
        .filter((text) => !/SecureStorage\.getItem did not answer|Data masuk di perangkat belum terbaca/.test(text)),
    ).toEqual([]);
    expect(await nativeProblems(page)).toEqual([]);
  });

  it('takes the codes a reader service types on a handheld without a reader driver', async () => {
    // An absent reader differs from the silent one above: here the app must say that none is
    // available, and the codes arrive as key strokes instead.
    await page.evaluate(() => sessionStorage.setItem('kalvora-absent-reader', '1'));
    await page.goto(`${deviceOrigin}/`);
    await page.getByText('Ambil Barang').click({ timeout: 20_000 });
    await page.getByRole('heading', { name: 'Pilih Barang' }).waitFor();
    await page.getByText('RFID reader tidak tersedia', { exact: false }).first().waitFor();
    const [code] = server.server.context.goods.readyCodes();
    // The service types each code fast and ends it with Enter; twice, as it reads the tag again.
    for (let i = 0; i < 2; i++) {
      // No field is clicked first, so the screen has to catch the keys wherever the focus happens
      // to be. Typed twice, the code must still count once.
      await page.keyboard.type(code.toLowerCase(), { delay: 2 });
      await page.keyboard.press('Enter');
    }
    const scanned = page.getByRole('list', { name: 'Kode koli terbaca' });
    await expect.poll(() => scanned.getAttribute('data-count')).toBe('1');
    await scanned.getByText(code.toUpperCase()).waitFor();
    await page.evaluate(() => sessionStorage.removeItem('kalvora-absent-reader'));
    expect(await nativeProblems(page)).toEqual([]);
  });

  // These rows stand last on purpose: the update published here is not withdrawn again, so from
  // then on a start ends at the forced update panel. The first value of each row fills the `%s` in
  // the title, the second is the API level.
  it.each([
    ['Android 14 (API 34), where no permission is asked', 34],
    ['Android 10 (API 29), where the storage permission is asked, declined once, then granted', 29],
  ])('downloads the forced update into the external directory and hands it to the installer, on %s', async (_android, sdk) => {
    // Sent by the test process, not by the page, so it shows up neither in `pageRequests` nor in
    // the host's request log.
    await fetch(`${server.apiUrl}/demo/update`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ published: true }),
    });
    // API level and storage answer are both set before the load. Level 29 is below 30 and gets
    // `deny`, level 34 gets `grant`.
    await page.evaluate((level) => {
      sessionStorage.setItem('kalvora-sdk', String(level));
      sessionStorage.setItem('kalvora-storage-answer', level < 30 ? 'deny' : 'grant');
    }, sdk);
    await page.goto(`${deviceOrigin}/`);
    // The host is shared by both rows, so each counts from here. The count before also serves as
    // the index of the new entry: with one installation from the first row, the second row finds
    // its own at index 1.
    const installedBefore = host.installations.length;
    const downloadsBefore = host.downloads.length;
    const panel = page.getByRole('alertdialog', { name: 'Pembaruan Wajib' });
    await panel.waitFor({ timeout: 15_000 });
    await panel.getByRole('button', { name: 'Perbarui Sekarang' }).click();
    const dialogs = () =>
      page.evaluate(
        () => (window as unknown as { __kalvoraNative: { permissionDialogs: { shown: boolean }[] } }).__kalvoraNative.permissionDialogs,
      );
    if (sdk < 30) {
      // The manifest declares the permission up to Android 10, so Android asks; the courier declines, is told so,
      // and can try again.
      await panel.getByRole('alert').filter({ hasText: storagePermissionDeniedMessage }).waitFor();
      expect(await dialogs()).toEqual([expect.objectContaining({ shown: true })]);
      await page.screenshot({ path: screenshotPath('device_update_storage_refused.png') });
      // The refusal has to stop the update before the transfer, not after it.
      expect(host.downloads.length).toBe(downloadsBefore);
      // The answer changes without a reload, so the second press meets the granted permission on
      // the same panel.
      await page.evaluate(() => sessionStorage.setItem('kalvora-storage-answer', 'grant'));
      await panel.getByRole('button', { name: 'Perbarui Sekarang' }).click();
    }
    await expect.poll(() => host.installations.length, { timeout: 20_000 }).toBe(installedBefore + 1);
    // Level 29 ends with two dialogs, one declined and one granted; level 34 must end with none.
    expect((await dialogs()).length).toBe(sdk < 30 ? 2 : 0);
    const installed = host.installations[installedBefore];
    expect(installed.filePath).toBe(`${deviceDirs.external}/kalvora_kurir_update.apk`);
    expect(installed.contentType).toBe('application/vnd.android.package-archive');
    // The package arrived whole, streamed by the transfer plugin with the courier's token for the API server.
    const download = host.downloads[downloadsBefore];
    // Fetches the same address again from the test process and compares byte by byte;
    // `Buffer.compare` gives 0 only for equal content, so a truncated or altered package fails.
    const served = Buffer.from(await (await fetch(download.url)).arrayBuffer());
    expect(Buffer.compare(installed.bytes, served)).toBe(0);
    expect(download.headers.Authorization).toMatch(/^Bearer /);
    const transfer = (await called(page, 'FileTransfer', 'downloadFile')).at(-1)!;
    expect(transfer.options).toMatchObject({ path: `file://${installed.filePath}`, progress: true });
    // The button comes back after the hand-over, so a courier who cancels the installer can press
    // it again; the panel itself stays.
    await panel.getByRole('button', { name: 'Perbarui Sekarang' }).waitFor();
    expect(await nativeProblems(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
