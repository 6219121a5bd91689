import { describe, expect, it } from 'vitest';
import { pluginError } from '../../test_support/plugin_fakes';
import { CapacitorLinkLauncher } from './capacitor_link_launcher';

describe('CapacitorLinkLauncher', () => {
  it.each([
    [{ value: true }, { completed: true }, true, true],
    [{ value: false }, { completed: false }, false, false],
    [{} as { value: boolean }, {} as { completed: boolean }, false, false],
  ])('takes the answers %j and %j as %s and %s', async (can, opened, canLaunch, launched) => {
    const seen: unknown[] = [];
    const launcher = new CapacitorLinkLauncher({
      canOpenUrl: async (o) => (seen.push(o), can),
      openUrl: async (o) => (seen.push(o), opened),
    });
    expect(await launcher.canLaunch('geo:-6.2,106.8')).toBe(canLaunch);
    expect(await launcher.launch('geo:-6.2,106.8')).toBe(launched);
    expect(seen).toEqual([{ url: 'geo:-6.2,106.8' }, { url: 'geo:-6.2,106.8' }]);
  });

  it('passes a failed opening on', async () => {
    const launcher = new CapacitorLinkLauncher({
      canOpenUrl: async () => ({ value: true }),
      openUrl: () => Promise.reject(pluginError(undefined, 'Unable to open url')),
    });
    await expect(launcher.launch('https://wa.me/62')).rejects.toThrow('Unable to open url');
  });
});
