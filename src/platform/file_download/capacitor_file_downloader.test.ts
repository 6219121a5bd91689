/*
 * Runs the downloader against a fake transfer plugin whose outcome each test scripts: it either
 * emits progress events or rejects with a coded error. The fake records what it was asked and
 * hands out a listener handle, so the tests can check the request, the filtered progress, the
 * translated error and the listener's removal.
 */
import type { ProgressStatus } from '@capacitor/file-transfer';
import { describe, expect, it } from 'vitest';
import { listenerHandle, pluginError } from '../../test_support/plugin_fakes';
import { CapacitorFileDownloader, fileTransferErrorCodes, type FileTransferCalls } from './capacitor_file_downloader';
import { DownloadHttpError, DownloadPermissionDenied, DownloadTransportError } from './file_downloader';

const url = 'https://api.kalvora.test/api/downloads/app.apk';
const path = '/storage/emulated/0/Android/data/com.kalvorakurir.app/files/kalvora_kurir_update.apk';

/**
 * The outcome callback plays the native side while downloadFile is pending: resolving it completes
 * the download, rejecting it fails the download.
 */
function fakeTransfer(outcome: (emit: (p: ProgressStatus) => void) => Promise<void>) {
  const asked: unknown[] = [];
  const handle = listenerHandle();
  // Does nothing until addListener replaces it, so events would be lost, and the progress check
  // would fail, if the adapter started the download before listening.
  let emit: (p: ProgressStatus) => void = () => undefined;
  const plugin = {
    addListener: async (_event: 'progress', listener: (p: ProgressStatus) => void) => ((emit = listener), handle),
    downloadFile: async (o: unknown) => {
      asked.push(o);
      await outcome((p) => emit(p));
      return { path };
    },
  } as unknown as FileTransferCalls;
  return { plugin, asked, handle };
}

/**
 * Collects progress as [received, total] pairs in the caller's array.
 */
const request = (progress: [number, number][]) => ({
  url,
  path,
  headers: { Accept: 'application/json', Authorization: 'Bearer t' },
  idleTimeoutMs: 30_000,
  onProgress: (r: number, t: number) => void progress.push([r, t]),
});

describe('CapacitorFileDownloader', () => {
  it('streams into the file address with the headers and limits, and reports only its own progress', async () => {
    const progress: [number, number][] = [];
    const fake = fakeTransfer(async (emit) => {
      emit({ type: 'download', url, bytes: 10, contentLength: 100, lengthComputable: true });
      // Another download's event reaches the same listener and has to be dropped by its address;
      // the upload event below has the right address but the wrong type.
      emit({ type: 'download', url: 'https://other/file', bytes: 5, contentLength: 5, lengthComputable: true });
      emit({ type: 'upload', url, bytes: 1, contentLength: 1, lengthComputable: true });
      // Without a computable length the total is reported as -1, hence [50, -1] below.
      emit({ type: 'download', url, bytes: 50, contentLength: 0, lengthComputable: false });
    });
    await new CapacitorFileDownloader(fake.plugin).download(request(progress));
    // The single idle limit of 30,000 ms is passed as both the read and the connect timeout, and
    // the plain path becomes a file address.
    expect(fake.asked).toEqual([
      {
        url,
        path: `file://${path}`,
        headers: { Accept: 'application/json', Authorization: 'Bearer t' },
        progress: true,
        readTimeout: 30_000,
        connectTimeout: 30_000,
      },
    ]);
    expect(progress).toEqual([
      [10, 100],
      [50, -1],
    ]);
    expect(fake.handle.removed).toBe(true);
  });

  // The code decides first, the message only afterwards: "Read timed out" under a code the adapter
  // doesn't list matches its time-out pattern and gives timedOut true, while the connection code
  // gives false whatever the text says.
  it.each([
    [
      'an error status',
      pluginError(fileTransferErrorCodes.http, 'Not Found', {
        httpStatus: 404,
        body: '{"message":"File tidak ditemukan"}',
        headers: { 'content-type': 'application/json' },
      }),
      new DownloadHttpError(404, '{"message":"File tidak ditemukan"}', { 'content-type': 'application/json' }),
    ],
    [
      'no connection',
      pluginError(fileTransferErrorCodes.connection, 'Failed to connect to server.'),
      new DownloadTransportError('Failed to connect to server.', false),
    ],
    [
      'a stalled transfer',
      pluginError('OS-PLUG-FLTR-0011', 'The operation failed with an error - Read timed out'),
      new DownloadTransportError('The operation failed with an error - Read timed out', true),
    ],
    [
      'a declined storage permission (Android 10 and earlier)',
      pluginError(fileTransferErrorCodes.permissionDenied, 'Unable to perform operation, user denied permission request.'),
      new DownloadPermissionDenied('Unable to perform operation, user denied permission request.'),
    ],
  ])('reports %s as the downloader error the client understands', async (_, failure, expected) => {
    const fake = fakeTransfer(() => Promise.reject(failure));
    // Turns the rejection into a value to inspect; a download that wrongly succeeded would leave
    // undefined here and fail the next check.
    const error = await new CapacitorFileDownloader(fake.plugin).download(request([])).catch((e: unknown) => e);
    expect(error).toEqual(expected);
    // Pins the class as well as the content, since callers tell these errors apart by class.
    expect(error).toBeInstanceOf(expected.constructor);
    // The listener has to go after a failure too, or it would stay registered with the plugin.
    expect(fake.handle.removed).toBe(true);
  });
});
