// The app's own pages under the server's content security policy: through sign-in, the tabs, the goods lists with
// their pictures, a completed delivery's photos and the edit profile screen, no part of the app is refused.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { goTo, signInFromLaunch } from './harness/app_driver';
import { useJourney } from './harness/journey';

declare global {
  interface Window {
    __policyViolations?: string[];
  }
}

const screen = (page: Page, name: string) => page.locator(`section.route-page[data-route="${name}"]:not(.covered)`);

describe('the content security policy', () => {
  const journey = useJourney();

  it('refuses nothing the app loads, runs or shows', async () => {
    const { page } = journey;
    await page.addInitScript(() => {
      window.__policyViolations = [];
      document.addEventListener('securitypolicyviolation', (event) => {
        window.__policyViolations!.push(`${event.violatedDirective} ${event.blockedURI}`);
      });
    });
    const answer = await page.request.get('/menu');
    expect(answer.headers()['content-security-policy']).toMatch(/script-src 'self'/);

    await signInFromLaunch(page);
    // Each screen shows its pictures (banners, goods, stored photos, the avatar) before the next one opens.
    for (const [path, route] of [
      ['/menu', 'menu'],
      ['/progress-goods', 'progress-goods'],
      ['/completed-goods', 'completed-goods'],
      ['/setting', 'setting'],
      ['/setting/edit', 'edit-profile'],
      ['/menu/pickup-goods-scan', 'pickup-goods.scan'],
    ]) {
      await goTo(page, path);
      await screen(page, route).waitFor();
      await page.waitForTimeout(1200);
    }
    const violations = await page.evaluate(() => window.__policyViolations ?? []);
    expect(violations).toEqual([]);
    expect(journey.pageErrors.filter((e) => /Content Security Policy/i.test(e))).toEqual([]);
  });
});
