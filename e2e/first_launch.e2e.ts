/*
 * Starts the built app in a browser without signing in and checks what is ready at launch. Each
 * test opens the page anew, while the server lives for the whole file. The expected reader tags
 * and version are taken from that server's own context, so the page is compared with live state.
 */
import { describe, expect, it } from 'vitest';
import { demo, openApp } from './harness/app_driver';
import { useJourney } from './harness/journey';

describe('first launch', () => {
  const journey = useJourney();

  it('loads the app as "Kalvora Kurir" without errors', async () => {
    const { page } = journey;
    await openApp(page);
    await expect.poll(() => page.title()).toBe('Kalvora Kurir');
    // The splash shows the app's mark, named for assistive technology.
    await page.getByRole('img', { name: 'Kalvora Kurir' }).first().waitFor();
    expect(journey.pageErrors).toEqual([]);
  });

  it("puts the units waiting at the warehouse in the simulated reader's range", async () => {
    const { page, server } = journey;
    await openApp(page);
    const waiting = server.server.context.goods.readyCodes();
    // `readerTags` gives null until the demo object exists, so polling also covers start-up. The
    // comparison includes the order of the codes.
    await expect.poll(() => demo(page).readerTags()).toEqual(waiting);
  });

  it('publishes a newer version from the demo panel', async () => {
    const { page, server } = journey;
    await openApp(page);
    const section = await demo(page).openPanelSection('Server demo');
    await section.getByRole('button', { name: 'Terbitkan versi baru' }).click();
    await expect.poll(() => section.getByTestId('demo-server-status').innerText()).toContain('versi baru terbit');
    const answer = await fetch(`${server.apiUrl}/versi_android?aplikasi=com.kalvorakurir.app`).then((r) => r.json());
    expect(answer.data.versi).not.toBe(server.server.context.config.appVersion);
    // Withdrawing also returns the shared server to having no newer version published.
    await section.getByRole('button', { name: 'Tarik versi baru' }).click();
    await expect.poll(() => section.getByTestId('demo-server-status').innerText()).not.toContain('versi baru terbit');
  });
});
