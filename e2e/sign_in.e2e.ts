// First start, onboarding, sign-in and the ways back to the login screen, against the reference server.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAccounts, openApp, signIn } from './harness/app_driver';
import { artifactsDir, useJourney } from './harness/journey';

const route = (page: Page, name: string) => page.locator(`section.route-page[data-route="${name}"]:not(.covered)`);
const banner = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** A fresh installation: splash, then onboarding; "Mulai Sekarang" opens the login screen. */
async function throughOnboarding(page: Page, shots = false): Promise<void> {
  await openApp(page);
  await route(page, 'splash').waitFor();
  if (shots) {
    // The logo has faded in by the end of the animation's first 60 %.
    await page.waitForTimeout(1200);
    await page.screenshot({ path: join(artifactsDir, 'splash.png') });
  }
  await route(page, 'onboarding').waitFor({ timeout: 10_000 });
  if (shots) await page.screenshot({ path: join(artifactsDir, 'onboarding.png') });
  await page.getByRole('button', { name: 'Mulai Sekarang' }).click();
  await route(page, 'login').waitFor();
}

describe('sign-in', () => {
  const journey = useJourney();

  it('goes from the first start through onboarding to the login screen, and later starts straight at login', async () => {
    const { page } = journey;
    await throughOnboarding(page, true);
    await page.screenshot({ path: join(artifactsDir, 'login-empty.png') });
    await openApp(page);
    await route(page, 'login').waitFor({ timeout: 10_000 });
    expect(await route(page, 'onboarding').count()).toBe(0);
    expect(journey.pageErrors).toEqual([]);
  });

  it("shows the server's refusal of a wrong password in the red banner and keeps the form", async () => {
    const { page } = journey;
    await throughOnboarding(page);
    await signIn(page, { email: demoAccounts.courier.email, password: 'bukan-sandinya' });
    await banner(page, 'Email atau password salah.').waitFor();
    expect(
      await banner(page, 'Email atau password salah.')
        .locator('.top-snackbar-box')
        .evaluate((e) => getComputedStyle(e).backgroundColor),
    ).toBe('rgb(231, 27, 27)');
    // The banner has slid in and rests.
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(artifactsDir, 'login-error.png') });
    expect(await page.getByLabel('Email').inputValue()).toBe(demoAccounts.courier.email);
    expect(await page.getByLabel('Password', { exact: true }).inputValue()).toBe('bukan-sandinya');
    expect(await page.getByRole('button', { name: 'Masuk' }).isEnabled()).toBe(true);
  });

  it('greets the courier, lands on the home tab, and the next launch goes from the splash straight there', async () => {
    const { page } = journey;
    await throughOnboarding(page);
    // Holds the answer a moment so the busy button can be seen.
    await page.route('**/api/login', async (r) => {
      await new Promise((resolve) => setTimeout(resolve, 600));
      await r.continue();
    });
    await signIn(page);
    const busyButton = page.getByRole('button').filter({ has: page.getByRole('progressbar') });
    await busyButton.waitFor();
    expect(await busyButton.isDisabled()).toBe(true);
    await page.screenshot({ path: join(artifactsDir, 'login-busy.png') });
    await banner(page, `Selamat datang, ${demoAccounts.courier.name}!`).waitFor();
    await route(page, 'menu').waitFor();

    await openApp(page);
    await route(page, 'splash').waitFor();
    await route(page, 'menu').waitFor({ timeout: 10_000 });
    expect(await route(page, 'login').count()).toBe(0);
    expect(journey.pageErrors).toEqual([]);
  });

  it('refuses a user without the courier role, stays on the login screen and keeps no token', async () => {
    const { page } = journey;
    await throughOnboarding(page);
    const logouts: string[] = [];
    page.on('request', (r) => r.url().endsWith('/api/logout') && logouts.push(r.method()));
    await signIn(page, demoAccounts.admin);
    await banner(page, 'Akses ditolak. Aplikasi ini khusus untuk kurir operasional.').waitFor();
    expect(logouts).toEqual(['POST']);
    await page.waitForTimeout(500);
    expect(await route(page, 'login').count()).toBe(1);
    expect(await route(page, 'menu').count()).toBe(0);
    // With no token left, the next start leads to the login screen again.
    await openApp(page);
    await route(page, 'login').waitFor({ timeout: 10_000 });
  });

  it('leads to the login screen when the server answers 401 while the courier is signed in', async () => {
    const { page, server } = journey;
    await throughOnboarding(page);
    await signIn(page);
    await route(page, 'menu').waitFor();
    // The session runs out on the server; the next request is answered with 401.
    server.advanceClock(2 * 3_600_000);
    // Opening the settings tab asks for the profile, unless a request of the home tab got there first.
    await page
      .getByRole('button', { name: 'Settings' })
      .click({ timeout: 3_000 })
      .catch(() => undefined);
    await route(page, 'login').waitFor({ timeout: 10_000 });
    expect(await route(page, 'menu').count()).toBe(0);
    await openApp(page);
    await route(page, 'login').waitFor({ timeout: 10_000 });
  });

  it("signs the courier in on the browser it signed in on before, while an outsider's wrong passwords lock the account for others", async () => {
    const { page, server } = journey;
    await throughOnboarding(page);
    await signIn(page);
    await route(page, 'menu').waitFor();
    await page.getByRole('button', { name: 'Settings' }).click();
    await route(page, 'setting').getByRole('button', { name: 'Logout' }).click();
    await route(page, 'login').waitFor();
    // Someone who knows the courier's e-mail tries passwords, without the cookie this browser was given.
    const guess = (password: string) =>
      fetch(`${server.apiUrl}/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: demoAccounts.courier.email, password }),
      }).then((a) => a.status);
    const statuses: number[] = [];
    for (let i = 0; i < 20; i++) statuses.push(await guess(`tebakan-${i}`));
    expect(statuses.slice(-3)).toEqual([429, 429, 429]);
    await signIn(page);
    await route(page, 'menu').waitFor({ timeout: 10_000 });
    expect(await guess(demoAccounts.password)).toBe(429);
    expect(journey.pageErrors).toEqual([]);
  });
});
