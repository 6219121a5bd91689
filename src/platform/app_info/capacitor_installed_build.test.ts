/*
 * Checks the reader against hand-made plugin answers, one complete and three lacking a usable
 * version or build.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorInstalledBuildReader } from './capacitor_installed_build';

describe('CapacitorInstalledBuildReader', () => {
  it('reads the version name and code from the app information', async () => {
    const reader = new CapacitorInstalledBuildReader({
      getInfo: async () => ({ name: 'Kalvora Kurir', id: 'com.kalvorakurir.app', version: '1.4.0', build: '12' }),
    });
    // The plugin's `build` comes back as `buildNumber`, and the name and id are dropped.
    expect(await reader.read()).toEqual({ version: '1.4.0', buildNumber: '12' });
  });

  it.each([{}, { version: '1.4.0', build: '' }, { version: '', build: '3' }])(
    'refuses the answer %j without a version and build',
    async (answer) => {
      // The cast lets `{}` through, which leaves version and build undefined.
      const reader = new CapacitorInstalledBuildReader({ getInfo: async () => ({ name: '', id: '', ...answer }) as never });
      await expect(reader.read()).rejects.toThrow('no package version');
    },
  );
});
