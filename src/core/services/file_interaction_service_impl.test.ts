/*
 * Checks how each platform outcome, and a rejected call, is translated into the app's file status,
 * using a fake opener that records its arguments.
 */
import { describe, expect, it } from 'vitest';
import { FileOpenOutcome, type FileOpener } from '../../platform/file_opener/file_opener';
import { OpenFileStatus } from './file_interaction_service';
import { FileInteractionServiceImpl } from './file_interaction_service_impl';

describe('FileInteractionServiceImpl.openFile', () => {
  // The string 'throws' is no platform outcome; it tells the fake to reject, which must end as a
  // failure rather than escape to the caller.
  it.each([
    [FileOpenOutcome.done, OpenFileStatus.success],
    [FileOpenOutcome.noAppToOpen, OpenFileStatus.noAppToOpen],
    [FileOpenOutcome.fileNotFound, OpenFileStatus.failure],
    [FileOpenOutcome.permissionDenied, OpenFileStatus.failure],
    [FileOpenOutcome.error, OpenFileStatus.failure],
    ['throws', OpenFileStatus.failure],
  ] as const)('maps the platform outcome %s to %s', async (outcome, status) => {
    const calls: [string, string][] = [];
    const opener: FileOpener = {
      open: async (path, mime) => {
        calls.push([path, mime]);
        if (outcome === 'throws') throw new Error('bridge gone');
        return { outcome, message: '' };
      },
    };
    expect(await new FileInteractionServiceImpl(opener).openFile('/ext/kalvora_kurir_update.APK')).toBe(status);
    // The upper-case extension proves that the lookup ignores case, and the single entry that a
    // failure is not retried.
    expect(calls).toEqual([['/ext/kalvora_kurir_update.APK', 'application/vnd.android.package-archive']]);
  });
});
