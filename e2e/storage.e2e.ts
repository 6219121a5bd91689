// The preference store in a real browser: opened at start-up, kept across reloads, one tab at a time.
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

/**
 * This is also the prefix a requested file must start with before the server reads it.
 */
const dist = join(import.meta.dirname, '..', 'dist');
/**
 * Extensions missing here are sent as text/html, and so are paths with no extension, which are
 * answered with index.html.
 */
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' };

let server: Server;
let baseUrl: string;
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  // The demo build in dist/, served on its own origin so the journey needs nothing else running.
  server = createServer(
    (req, res) =>
      void (async () => {
        const path = normalize(new URL(req.url ?? '/', 'http://x').pathname).replace(/^(\.\.[/\\])+/, '');
        const file = join(dist, path);
        // A path without an extension is treated as a route of the app: both `/` and `/orders` get
        // index.html. A path with an extension that names no file ends as null and so as a 404,
        // instead of the page's HTML arriving where a script was expected.
        const body = await readFile(file.startsWith(dist) && extname(file) ? file : join(dist, 'index.html')).catch(() => null);
        if (!body) return void res.writeHead(404).end();
        res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'text/html' }).end(body);
      })().catch((error: unknown) => res.writeHead(500).end(String(error))),
  );
  // Port 0 lets the system choose a free port, which `address()` can report only once the server
  // is listening, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  // playwright-core brings no browser with it, so an installed Chromium is started; CHROMIUM_PATH
  // overrides the default location.
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
});

afterAll(async () => {
  await browser?.close();
  // `close` calls back only when the open connections have ended, so the browser that holds them
  // is closed first.
  await new Promise((resolve) => server?.close(resolve));
});

beforeEach(async () => {
  // Each test gets a new context and so starts with empty storage. Pages opened within one context
  // share that storage, which is what makes two of them act as tabs of the same browser.
  context = await browser.newContext({ viewport: { width: 390, height: 844 } });
});
afterEach(() => context.close());

/** Opens the app and waits until start-up has finished (the demo panel is mounted after the last step). */
async function openApp(page: Page): Promise<void> {
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'Demo' }).waitFor({ timeout: 20_000 });
}

/** The box's files in the browser's private file system, with their bytes. */
function boxFiles(page: Page): Promise<Record<string, number[]>> {
  // The callback runs inside the page and can use nothing from this module. The bytes go back as
  // plain number arrays, which `toEqual` compares directly.
  return page.evaluate(async () => {
    // Without the `create` option this rejects while the directory does not exist, so the helper
    // never creates what the tests are looking for.
    const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const out: Record<string, number[]> = {};
    for await (const [name, handle] of documents as unknown as AsyncIterable<[string, FileSystemFileHandle]>) {
      out[name] = [...new Uint8Array(await (await handle.getFile()).arrayBuffer())];
    }
    return out;
  });
}

/**
 * The demo panel must already be open. This returns after the click, not after the write, so
 * callers poll the entry list before relying on the value.
 */
async function writePreference(page: Page, key: string, value: string): Promise<void> {
  await page.getByLabel('Kunci preferensi').fill(key);
  await page.getByLabel('Nilai preferensi').fill(value);
  await page.getByRole('button', { name: 'Simpan' }).click();
}

describe('preference store in the browser', () => {
  it('is opened at start-up: the box "preferences" and its lock file exist in the documents directory', async () => {
    const page = await context.newPage();
    await openApp(page);
    // Beside it the outbox's own box of the same format, empty while nothing waits; the outbox opens its box on
    // first use just after start-up, so its files may arrive a moment later.
    await expect
      .poll(async () => Object.keys(await boxFiles(page)).sort(), { timeout: 10_000 })
      .toEqual(['outbox.box', 'outbox.lock', 'preferences.box', 'preferences.lock']);
    const files = await boxFiles(page);
    expect(Buffer.from(files['preferences.lock']).toString()).toBe('{"isolated":false}');
    // Both boxes exist with zero bytes: opening one writes no header, and the first frame comes
    // with the first write.
    expect([files['preferences.box'], files['outbox.box']]).toEqual([[], []]);
  });

  it('keeps a written value across a reload, stored as one frame with type byte 1 for an integer', async () => {
    const page = await context.newPage();
    await openApp(page);
    await page.getByRole('button', { name: 'Demo' }).click();
    await writePreference(page, 'power_level', '2700');
    await expect.poll(() => page.getByTestId('demo-storage-entries').innerText()).toContain('power_level = 2700');

    await page.reload();
    await page.getByRole('button', { name: 'Demo' }).waitFor();
    await page.getByRole('button', { name: 'Demo' }).click();
    // Read once, without polling: after a reload the stored value has to be there as soon as the
    // panel shows its entries.
    expect(await page.getByTestId('demo-storage-entries').innerText()).toContain('power_level = 2700');
    const frame = (await boxFiles(page))['preferences.box'];
    // This is the length of the whole file, so a second frame, for instance one added by the
    // reload, would fail here.
    expect(frame.length).toBe(30);
    // Six bytes come before the key and `power_level` takes 11, so the type byte is at index 4 + 1
    // + 1 + 11 = 17, with 12 more bytes after it.
    expect(frame[4 + 1 + 1 + 'power_level'.length]).toBe(1);
    await page.screenshot({ path: join(import.meta.dirname, 'artifacts', 'storage-after-reload.png') });
  });

  it('a second tab says the app is open elsewhere, takes it over with what the first wrote, and the first says it moved', async () => {
    const first = await context.newPage();
    await openApp(first);
    await first.getByRole('button', { name: 'Demo' }).click();
    await writePreference(first, 'power_level', '2700');
    await expect.poll(() => first.getByTestId('demo-storage-entries').innerText()).toContain('power_level = 2700');

    const second = await context.newPage();
    // `openApp` would time out here, since it waits for the Demo button and this tab stops at the
    // notice while the first one holds the app.
    await second.goto(baseUrl);
    await second.getByRole('heading', { name: 'Kalvora Kurir sedang terbuka di tab lain' }).waitFor({ timeout: 20_000 });
    await second.screenshot({ path: join(import.meta.dirname, 'artifacts', 'storage-second-tab.png') });
    await second.getByRole('button', { name: 'Gunakan di Sini' }).click();
    await second.getByRole('button', { name: 'Demo' }).waitFor({ timeout: 20_000 });
    // The first tab has to give way without being touched: nothing was clicked or reloaded in it.
    await first.getByRole('heading', { name: 'Kalvora Kurir dipindahkan ke tab lain' }).waitFor({ timeout: 20_000 });
    await first.screenshot({ path: join(import.meta.dirname, 'artifacts', 'storage-moved-tab.png') });
    await second.getByRole('button', { name: 'Demo' }).click();
    // The second tab never wrote 2700, so it can only have read it from the shared store.
    await expect.poll(() => second.getByTestId('demo-storage-entries').innerText()).toContain('power_level = 2700');
    await writePreference(second, 'power_level', '3000');
    await expect.poll(() => second.getByTestId('demo-storage-entries').innerText()).toContain('power_level = 3000');

    // And back: the first takes the app again and finds what the second wrote.
    await first.getByRole('button', { name: 'Gunakan di Sini' }).click();
    await first.getByRole('button', { name: 'Demo' }).waitFor({ timeout: 20_000 });
    await second.getByRole('heading', { name: 'Kalvora Kurir dipindahkan ke tab lain' }).waitFor({ timeout: 20_000 });
    await first.getByRole('button', { name: 'Demo' }).click();
    // The first tab last held 2700 itself; 3000 shows that it read the store again on taking over
    // instead of keeping its old copy.
    await expect.poll(() => first.getByTestId('demo-storage-entries').innerText()).toContain('power_level = 3000');
  });

  it('a second tab opens by itself once the first is closed', async () => {
    const first = await context.newPage();
    await openApp(first);
    const second = await context.newPage();
    await second.goto(baseUrl);
    // Seeing the notice first proves that the second tab was really held back; otherwise the wait
    // below could pass for a tab that had opened at once.
    await second.getByRole('heading', { name: 'Kalvora Kurir sedang terbuka di tab lain' }).waitFor({ timeout: 20_000 });
    await first.close();
    // Nothing is clicked in the second tab, so closing the first is the only thing that can have
    // let it start.
    await second.getByRole('button', { name: 'Demo' }).waitFor({ timeout: 20_000 });
  });
});
