// The outbox and the signed-in courier: a courier signs out while a completion of theirs is being sent, and
// another courier signs in. Nothing of the first courier goes out with the second courier's token, the second
// courier stays signed in, and the entry waits for the first courier.
import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAccounts, goTo, signIn } from './harness/app_driver';
import { addGalleryPhoto, openCompletion, routeScreen as screen } from './harness/completion_driver';
import { useJourney } from './harness/journey';

describe('the sign-out race', () => {
  const journey = useJourney();

  it('sends nothing with the wrong token when a courier signs out with a send under way and another signs in', async () => {
    const { page } = journey;
    const good = await openCompletion(page);
    const completion = screen(page, 'progress-goods.completion');
    await addGalleryPhoto(page, completion, 'penerima-budi');
    await completion.getByRole('list', { name: 'Foto' }).getByRole('listitem').first().waitFor();
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await completion.getByRole('button', { name: 'Simpan' }).click();
    await completion.waitFor({ state: 'detached' });

    // Back online, the send of Budi's completion is held on its way. The hold is in place before the connection
    // comes back (a later route is asked first), so an early retry of the outbox cannot slip through in between.
    const held: Route[] = [];
    const tokens: string[] = [];
    await page.route('**/api/courier/completed', (route) => {
      tokens.push(route.request().headers()['authorization'] ?? '');
      held.push(route);
    });
    await page.unroute('**/api/**');
    await goTo(page, '/outbox');
    // Sent when the connection is back, or at once with "Kirim Sekarang" (however long the screen takes to come).
    const sendNow = screen(page, 'outbox').getByRole('button', { name: 'Kirim Sekarang' });
    await expect
      .poll(
        async () => {
          if (held.length === 0 && (await sendNow.isVisible())) await sendNow.click().catch(() => undefined);
          return held.length;
        },
        { timeout: 15_000 },
      )
      .toBe(1);
    await screen(page, 'outbox').getByText('Mengirim…').waitFor();

    await goTo(page, '/setting');
    await screen(page, 'setting').getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Ya, Yakin' }).click();
    await screen(page, 'login').waitFor();
    await signIn(page, demoAccounts.secondCourier);
    await screen(page, 'menu').getByText('Ambil Barang').waitFor();
    // The request held since before the sign-out is let go now; it was ended with the sign-out.
    await held[0].continue().catch(() => undefined);
    await page.waitForTimeout(1500);

    const first = tokens[0];
    expect(tokens.every((t) => t === first)).toBe(true);
    // Sari is still signed in (no 401 of Budi's old token signed her out), and Budi's entry is not hers.
    expect(await screen(page, 'menu').getByText('Ambil Barang').isVisible()).toBe(true);
    expect(
      await screen(page, 'menu')
        .getByRole('button', { name: /penyelesaian menunggu dikirim/ })
        .count(),
    ).toBe(0);
    const stored = journey.server.server.context.db
      .prepare(
        'SELECT COUNT(*) AS n FROM completions c JOIN receipt_units ru ON ru.receipt_item_id = c.receipt_item_id WHERE ru.unique_code = ?',
      )
      .get(good.code) as { n: number };
    expect(stored.n).toBe(0);
  });
});
