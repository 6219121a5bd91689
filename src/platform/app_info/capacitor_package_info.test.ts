/*
 * Feeds the reader a hand-made plugin object, so the tests cover only how the plugin's answer
 * becomes a version and build number, or a rejection.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorPackageInfoReader } from './capacitor_package_info';

describe('CapacitorPackageInfoReader', () => {
  it('reads the version name and code from the app information', async () => {
    const reader = new CapacitorPackageInfoReader({ getInfo: async () => ({ name: 'Kalvora Kurir', id: 'com.kalvorakurir.app', version: '1.4.0', build: '12' }) });
    expect(await reader.read()).toEqual({ version: '1.4.0', buildNumber: '12' });
  });

  it.each([{}, { version: '1.4.0', build: '' }, { version: '', build: '3' }])('refuses the answer %j without a version and build', async (answer) => {
    // The spread overwrites only the keys a row has: `{}` leaves both version and build undefined,
    // the other rows blank one each.
    const reader = new CapacitorPackageInfoReader({ getInfo: async () => ({ name: '', id: '', ...answer }) as never });
    await expect(reader.read()).rejects.toThrow('no package version');
  });
});
