import { describe, expect, it } from 'vitest';
import { CapacitorExternalStorage } from '../external_storage/capacitor_external_storage';
import { CapacitorPackageInfoReader } from '../app_info/capacitor_package_info';
import { CapacitorFileOpener } from './capacitor_file_opener';
import { FileOpenOutcome } from './file_opener';

describe('device adapters of the update services', () => {
  it.each([
    [{ outcome: 'done' }, FileOpenOutcome.done],
    [{ outcome: 'noAppToOpen', message: 'No activity found' }, FileOpenOutcome.noAppToOpen],
    [{ outcome: 'permissionDenied' }, FileOpenOutcome.permissionDenied],
    [{ outcome: 'installed?' }, FileOpenOutcome.error],
    [new Error('plugin not implemented'), FileOpenOutcome.error],
  ])('takes the opener answer %j as %s, never an unknown one as done', async (answer, outcome) => {
    const seen: unknown[] = [];
    const opener = new CapacitorFileOpener({
      open: async (options) => {
        seen.push(options);
        if (answer instanceof Error) throw answer;
        return answer;
      },
    });
    expect((await opener.open('/storage/app/kalvora_kurir_update.apk', 'application/vnd.android.package-archive')).outcome).toBe(outcome);
    expect(seen).toEqual([{ path: '/storage/app/kalvora_kurir_update.apk', mimeType: 'application/vnd.android.package-archive' }]);
  });

  it.each([
    ['/storage/emulated/0/Android/data/com.kalvorakurir.app/files/', '/storage/emulated/0/Android/data/com.kalvorakurir.app/files'],
    ['', null],
    [null, null],
  ])('reads the external directory %j as %j', async (path, expected) => {
    expect(await new CapacitorExternalStorage({ directory: async () => ({ path }) }).directory()).toBe(expected);
  });

  it('reads the version name and code, and refuses an answer without them', async () => {
    expect(await new CapacitorPackageInfoReader({ getInfo: async () => ({ version: '1.4.0', build: '12' }) }).read()).toEqual({ version: '1.4.0', buildNumber: '12' });
    await expect(new CapacitorPackageInfoReader({ getInfo: async () => ({}) as never }).read()).rejects.toThrow('no package version');
  });
});
