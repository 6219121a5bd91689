/*
 * Covers both halves of the file opener with a fake plugin: how plugin results map to outcomes,
 * and which paths are refused before the plugin is called. The paths imitate the app's external
 * and internal directories.
 */
import { describe, expect, it } from 'vitest';
import { pluginError } from '../../test_support/plugin_fakes';
import { CapacitorFileOpener, fileOpenerErrorCodes } from './capacitor_file_opener';
import { FileOpenOutcome } from './file_opener';

const external = '/storage/emulated/0/Android/data/com.kalvorakurir.app/files';
const packagePath = `${external}/kalvora_kurir_update.apk`;
const apk = 'application/vnd.android.package-archive';

describe('CapacitorFileOpener', () => {
  // A null failure lets the fake resolve. An error without a known code falls through to the
  // general error outcome.
  it.each([
    ['opened', null, FileOpenOutcome.done],
    ['no installer', pluginError(fileOpenerErrorCodes.noActivity, 'Activity not found: none'), FileOpenOutcome.noAppToOpen],
    ['a vanished file', pluginError(fileOpenerErrorCodes.notFound, 'File not found'), FileOpenOutcome.fileNotFound],
    ['another failure', pluginError(fileOpenerErrorCodes.failed, 'Failed to find configured root'), FileOpenOutcome.error],
    ['an uncoded failure', new Error('plugin is not implemented on android'), FileOpenOutcome.error],
  ])('takes %s as %s and opens the file with its type', async (_, failure, outcome) => {
    const seen: unknown[] = [];
    const opener = new CapacitorFileOpener(async () => [external, '/data/user/0/com.kalvorakurir.app/files'], {
      open: async (options) => {
        seen.push(options);
        if (failure) throw failure;
      },
    });
    expect((await opener.open(packagePath, apk)).outcome).toBe(outcome);
    expect(seen).toEqual([{ filePath: packagePath, contentType: apk, openWithDefault: true }]);
  });

  // Each path defeats a simpler check. The second does start with the app's directory but holds
  // ".." segments; the third fails only because a slash is added to the directory before
  // comparing.
  it.each([
    ['a file outside the app', '/sdcard/Download/other.apk'],
    ['a path climbing out of the app', `${external}/../../../other/files/x.apk`],
    ['a look-alike directory', `${external}-evil/x.apk`],
  ])('never hands %s to another app', async (_, path) => {
    let opened = false;
    // The empty entry stands for absent external storage and must not match, although every
    // absolute path starts with "/".
    const opener = new CapacitorFileOpener(async () => [external, ''], { open: async () => void (opened = true) });
    expect((await opener.open(path, apk)).outcome).toBe(FileOpenOutcome.permissionDenied);
    expect(opened).toBe(false);
  });
});
