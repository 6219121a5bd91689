/*
 * Checks how the plugin's answer for the external directory becomes a plain path or null, using a
 * stub in place of the plugin.
 */
import { describe, expect, it } from 'vitest';
import { pluginError } from '../../test_support/plugin_fakes';
import { CapacitorExternalStorage } from './capacitor_external_storage';

describe('CapacitorExternalStorage', () => {
  // The first address loses its scheme and trailing slash; the empty one yields no leading "/" and
  // so null. The rejection sits in a function so that it arises only when its row runs, with the
  // adapter there to catch it.
  it.each<[string, Promise<{ uri: string }> | (() => Promise<{ uri: string }>), string | null]>([
    [
      'the app directory',
      async () => ({ uri: 'file:///storage/emulated/0/Android/data/com.kalvorakurir.app/files/' }),
      '/storage/emulated/0/Android/data/com.kalvorakurir.app/files',
    ],
    ['an empty answer', async () => ({ uri: '' }), null],
    ['no external storage', () => Promise.reject(pluginError('OS-PLUG-FILE-0013', 'Failed with: no external storage')), null],
  ])('reads %s as %j and asks for the external directory', async (_, answer, expected) => {
    const seen: unknown[] = [];
    const storage = new CapacitorExternalStorage({ getUri: (o) => (seen.push(o), (answer as () => Promise<{ uri: string }>)()) });
    expect(await storage.directory()).toBe(expected);
    expect(seen).toEqual([{ directory: 'EXTERNAL', path: '' }]);
  });
});
