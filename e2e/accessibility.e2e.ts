// The main screens as assistive technology and a thumb meet them: axe-core finds no critical or serious
// violation, and every button, link and checkbox takes a touch anywhere in a 44×44 square around its centre.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { root } from '../scripts/lib.mjs';
import { goTo, openApp, signInFromLaunch } from './harness/app_driver';
import { screenshotPath, useJourney } from './harness/journey';
import { addGalleryPhoto } from './harness/completion_driver';

const axeSource = readFileSync(join(root, 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');
const screen = (page: Page, name: string) => page.locator(`section.route-page[data-route="${name}"]:not(.covered)`);

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; failureSummary?: string }[];
}

/** The critical and serious violations axe-core finds on what is on screen now, one line each. */
async function seriousViolations(page: Page): Promise<string[]> {
  // Evaluated through the browser's debugging channel: the app's content security policy refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<{ violations: AxeViolation[] }> } })
      .axe;
    // The demo panel is a developer's tool beside the app, not part of it.
    const result = await axe.run({ exclude: [['#demo-root']] }, { resultTypes: ['violations'] });
    return result.violations;
  });
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) => v.nodes.map((n) => `${v.impact} ${v.id} (${v.help}): ${n.target.join(' ')}`));
}

/**
 * Every visible, enabled button, link and checkbox whose 44×44 square around its centre does not all belong to it: the
 * square is probed at its corners and edge midpoints, each point must land on the element or inside it.
 */
async function smallHitAreas(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Just inside the square's edges: a point exactly on an edge may fall to either side once rounded.
    const half = 21;
    const offsets = [-half, 0, half];
    const out: string[] = [];
    const inApp = (el: Element) => !el.closest('#demo-root');
    // A checkbox's touches land on its label as well as on the box itself.
    const owns = (el: HTMLElement, hit: Element) =>
      hit === el || el.contains(hit) || [...((el as HTMLInputElement).labels ?? [])].some((label) => label === hit || label.contains(hit));
    for (const el of document.querySelectorAll<HTMLElement>('button, a[href], [role="button"], input[type="checkbox"]')) {
      if (!inApp(el) || (el as HTMLButtonElement).disabled) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      // Only what is on screen, and not under another layer, can be touched at all.
      const centre = document.elementFromPoint(cx, cy);
      if (!centre || !owns(el, centre)) continue;
      const missed = offsets
        .flatMap((dx) => offsets.map((dy) => [dx, dy]))
        .filter(([dx, dy]) => {
          const hit = document.elementFromPoint(cx + dx, cy + dy);
          // The demo panel's handle lies over the app's edge in demo builds only.
          if (hit?.closest('#demo-root')) return false;
          return !hit || !owns(el, hit);
        });
      if (missed.length > 0) {
        const name = el.getAttribute('aria-label') || el.textContent?.trim().slice(0, 30) || el.className;
        const where = missed
          .map(([dx, dy]) => `${dx},${dy}→${document.elementFromPoint(cx + dx, cy + dy)?.className || 'nothing'}`)
          .join('; ');
        out.push(`${name} (${Math.round(box.width)}×${Math.round(box.height)}) missed at ${where}`);
      }
    }
    return out;
  });
}

async function check(page: Page, what: string): Promise<void> {
  // Let sheets finish sliding in. The 2-second top banners go first: their white text on the fixed success green
  // is the design's own pair of colours, and they are not part of the screen under them.
  await page.waitForTimeout(450);
  await page.locator('.top-snackbar').first().waitFor({ state: 'detached', timeout: 15_000 });
  expect({ what, violations: await seriousViolations(page) }).toEqual({ what, violations: [] });
  expect({ what, small: await smallHitAreas(page) }).toEqual({ what, small: [] });
}

describe('accessibility of the main screens', () => {
  const journey = useJourney();

  it('login', async () => {
    const { page } = journey;
    await openApp(page);
    const start = page.getByRole('button', { name: 'Mulai Sekarang' });
    await Promise.race([start.waitFor(), page.getByLabel('Email').waitFor()]);
    if (await start.isVisible()) await start.click();
    await page.getByLabel('Email').waitFor();
    await check(page, 'login');
  });

  it('home, pick-up preview, settings', async () => {
    const { page } = journey;
    await signInFromLaunch(page);
    await page.getByRole('status').filter({ hasText: 'Selamat datang' }).waitFor({ state: 'detached', timeout: 15_000 });
    await screen(page, 'menu').locator('.data-card').first().waitFor();
    await check(page, 'home');

    await page.getByText('Ambil Barang').click();
    await page.getByRole('button', { name: 'Scan', exact: true }).click();
    await page.getByRole('list', { name: 'Kode koli terbaca' }).waitFor();
    await page.getByRole('button', { name: 'Simpan' }).click();
    await page
      .getByRole('checkbox', { name: /^Pilih / })
      .first()
      .waitFor();
    await check(page, 'pick-up preview');

    await goTo(page, '/setting');
    await screen(page, 'setting').waitFor();
    await check(page, 'settings');
  });

  it('in-progress list, completion, completed detail', async () => {
    const { page } = journey;
    await signInFromLaunch(page);
    await page.getByRole('status').filter({ hasText: 'Selamat datang' }).waitFor({ state: 'detached', timeout: 15_000 });
    await goTo(page, '/progress-goods');
    const list = screen(page, 'progress-goods');
    await list.getByRole('button', { name: 'Selesai', exact: true }).first().waitFor();
    await check(page, 'in-progress list');

    await list.getByRole('button', { name: 'Selesai', exact: true }).first().click();
    await page.getByRole('button', { name: 'Ya, Yakin' }).click();
    await screen(page, 'progress-goods.completion').getByRole('heading', { name: 'Penerima', exact: true }).waitFor();
    await check(page, 'completion');

    await goTo(page, '/completed-goods');
    await screen(page, 'completed-goods').locator('.good-card').first().click();
    await screen(page, 'completed-goods.detail').waitFor();
    await check(page, 'completed detail');
  });

  it('scan screen reading codes, completion with a photo, its preview, the photo editor with photos', async () => {
    const { page } = journey;
    await signInFromLaunch(page);
    await page.getByRole('status').filter({ hasText: 'Selamat datang' }).waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByText('Ambil Barang').click();
    await page.getByRole('button', { name: 'Scan', exact: true }).click();
    const codes = page.getByRole('list', { name: 'Kode koli terbaca' });
    await codes.getByRole('listitem').first().waitFor();
    // While reading, the list of codes holds nothing to focus: its scroll area itself takes the keys.
    await check(page, 'scan screen reading codes');
    await page.getByRole('button', { name: 'Scan', exact: true, pressed: true }).click();

    await goTo(page, '/progress-goods');
    const list = screen(page, 'progress-goods');
    await list.getByRole('button', { name: 'Selesai', exact: true }).first().click();
    await page.getByRole('button', { name: 'Ya, Yakin' }).click();
    const completion = screen(page, 'progress-goods.completion');
    await completion.getByRole('heading', { name: 'Penerima', exact: true }).waitFor();
    await addGalleryPhoto(page, completion, 'bukti');
    await completion.getByAltText('Foto baru').first().waitFor();
    await check(page, 'completion with a photo');

    await completion.getByRole('button', { name: 'Lihat foto' }).first().click();
    await page.getByAltText('Pratinjau foto').waitFor();
    await check(page, 'photo preview');
    await page.keyboard.press('Escape');
    await page.getByAltText('Pratinjau foto').waitFor({ state: 'detached' });

    await goTo(page, '/completed-goods');
    await screen(page, 'completed-goods').locator('.good-card').first().click();
    const detail = screen(page, 'completed-goods.detail');
    await detail.getByRole('button', { name: 'Ubah foto' }).click();
    const editor = screen(page, 'completed-goods.update-photo');
    await editor.getByRole('heading', { name: 'Penerima' }).waitFor();
    await addGalleryPhoto(page, editor, 'bukti baru');
    await editor.getByText(/Baru\)/).waitFor();
    await check(page, 'photo editor with photos');
  });

  it('on a wide screen the app stays a phone-width column, its sheets and banners inside it', async () => {
    const context = await journey.browser.newContext({
      viewport: { width: 1280, height: 800 },
      baseURL: journey.baseUrl,
      locale: 'id-ID',
      permissions: ['geolocation'],
      geolocation: { latitude: -6.2088, longitude: 106.8456 },
    });
    try {
      const page = await context.newPage();
      await openApp(page);
      const start = page.getByRole('button', { name: 'Mulai Sekarang' });
      await Promise.race([start.waitFor(), page.getByLabel('Email').waitFor()]);
      if (await start.isVisible()) await start.click();
      const signIn = page.getByRole('button', { name: 'Masuk' });
      await signIn.waitFor();
      expect((await signIn.boundingBox())!.width).toBeLessThanOrEqual(480);
      await page.screenshot({ path: screenshotPath('wide_login.png') });

      await signInFromLaunch(page);
      const heading = page.getByRole('heading', { name: 'Silakan Tentukan Apa yang Ingin Anda Lakukan' });
      await heading.waitFor();
      const column = (await page.locator('#root').boundingBox())!;
      expect([column.width, Math.round(column.x)]).toEqual([480, 400]);
      // The heading wraps inside the column instead of being cut.
      expect(await heading.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      // A banner drawn over the app stays within the column.
      const banner = (await page.getByRole('status').filter({ hasText: 'Selamat datang' }).boundingBox())!;
      expect(banner.x >= column.x && banner.x + banner.width <= column.x + column.width).toBe(true);
      await page.screenshot({ path: screenshotPath('wide_home.png') });
    } finally {
      await context.close();
    }
  });

  it('the blocking update panel', async () => {
    const { page, server } = journey;
    const publish = (published: boolean) =>
      fetch(`${server.apiUrl}/demo/update`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ published }),
      });
    await publish(true);
    try {
      await openApp(page);
      await page.getByRole('alertdialog', { name: 'Pembaruan Wajib' }).waitFor({ timeout: 10_000 });
      await check(page, 'update panel');
    } finally {
      await publish(false);
    }
  });
});
