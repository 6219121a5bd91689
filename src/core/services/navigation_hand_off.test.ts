import { describe, expect, it } from 'vitest';
import { navigationLinks, openNavigation } from './navigation_hand_off';
import { ScriptedLauncher } from '../../test_support/scripted_launcher';
import { WebLinkLauncher } from '../../platform/link_launcher/web_link_launcher';

const destination = { latitude: -6.1862, longitude: 106.8344 };
/**
 * This base ends in a slash and the one given to `openNavigation` below does not; both must lead
 * to the same web link.
 */
const [appLink, webLink] = navigationLinks(destination.latitude, destination.longitude, 'https://maps.test/');

describe('navigation hand-off', () => {
  it('builds the navigation-app link first, then the web directions link', () => {
    expect([appLink, webLink]).toEqual([
      'comgooglemaps://?daddr=-6.1862,106.8344&directionsmode=driving',
      'https://maps.test/maps/dir/?api=1&destination=-6.1862,106.8344&travelmode=driving',
    ]);
  });

  // In the first row both links could be opened, yet only the app link is expected: the web link
  // is a fallback, not a second step.
  it.each([
    ['the navigation app', () => true, [appLink]],
    ['the web link when no navigation app is there', (u: string) => u.startsWith('https:'), [webLink]],
    ['nothing when neither can be opened', () => false, []],
  ])('opens %s', async (_case, openable, opened) => {
    const launcher = new ScriptedLauncher(openable);
    const notices: string[] = [];
    await openNavigation(launcher, destination, 'https://maps.test', (m) => notices.push(m));
    expect(launcher.opened).toEqual(opened);
    expect(notices).toEqual([]);
  });

  it('reports an error while opening as "Gagal membuka aplikasi navigasi: " and its text', async () => {
    const notices: string[] = [];
    await openNavigation(new ScriptedLauncher(() => true, new Error('no activity found')), destination, 'https://maps.test', (m) =>
      notices.push(m),
    );
    expect(notices).toEqual(['Gagal membuka aplikasi navigasi: no activity found']);
  });

  it('in the browser skips the app link and opens the web link in a new tab that cannot reach back', async () => {
    // `opener` starts with a value, so finding null afterwards proves that the launcher cleared
    // it.
    const tab = { opener: 'the app' as unknown };
    const asked: string[] = [];
    const launcher = new WebLinkLauncher((url) => {
      asked.push(url);
      return tab as Window;
    });
    await openNavigation(launcher, destination, 'https://maps.test', () => undefined);
    // A single request shows that the app link was turned down before any window was asked for.
    expect(asked).toEqual([webLink]);
    expect(tab.opener).toBeNull();
    expect(await launcher.canLaunch('whatsapp://send?phone=62')).toBe(false);
  });
});
