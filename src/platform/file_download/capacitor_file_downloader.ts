import type { PluginListenerHandle } from '@capacitor/core';
import { FileTransfer, type FileTransferPlugin } from '@capacitor/file-transfer';
import { fileUri } from '../file_system/capacitor_file_system';
import {
  DownloadHttpError,
  DownloadPermissionDenied,
  DownloadTransportError,
  type FileDownloadRequest,
  type FileDownloader,
} from './file_downloader';

export type FileTransferCalls = Pick<FileTransferPlugin, 'downloadFile' | 'addListener'>;

/** The transfer plugin's error codes the app tells apart. */
export const fileTransferErrorCodes = {
  permissionDenied: 'OS-PLUG-FLTR-0006',
  connection: 'OS-PLUG-FLTR-0008',
  http: 'OS-PLUG-FLTR-0010',
  notModified: 'OS-PLUG-FLTR-0009',
} as const;

const timedOut = /time(d)?\s?out/i;

/**
 * Downloads through the file-transfer plugin: the native side streams the answer into the file and reports
 * progress as "progress" events, so the package never crosses the bridge. On Android 10 and earlier the plugin
 * asks for the storage permission (declared in the manifest up to that version) before its first download and
 * refuses the download when the courier declines; that refusal is told apart, so the courier can be asked again.
 */
export class CapacitorFileDownloader implements FileDownloader {
  constructor(private readonly plugin: FileTransferCalls = FileTransfer) {}

  async download(request: FileDownloadRequest): Promise<void> {
    let listener: PluginListenerHandle | null = null;
    try {
      listener = await this.plugin.addListener('progress', (event) => {
        if (event.type !== 'download' || event.url !== request.url) return;
        request.onProgress(event.bytes, event.lengthComputable && event.contentLength > 0 ? event.contentLength : -1);
      });
      await this.plugin.downloadFile({
        url: request.url,
        path: fileUri(request.path),
        headers: { ...request.headers },
        progress: true,
        readTimeout: request.idleTimeoutMs,
        connectTimeout: request.idleTimeoutMs,
      });
    } catch (error) {
      throw downloadErrorOf(error);
    } finally {
      await listener?.remove();
    }
  }
}

function downloadErrorOf(error: unknown): Error {
  const { code, message, data } = error as { code?: unknown; message?: unknown; data?: unknown };
  // The native side's details come as the error's data; some bridges flatten them onto the error itself.
  const details = (typeof data === 'object' && data !== null ? data : error) as { httpStatus?: unknown; body?: unknown; headers?: unknown };
  const text = typeof message === 'string' ? message : String(error);
  if (code === fileTransferErrorCodes.permissionDenied) return new DownloadPermissionDenied(text);
  if ((code === fileTransferErrorCodes.http || code === fileTransferErrorCodes.notModified) && typeof details.httpStatus === 'number') {
    const headers = typeof details.headers === 'object' && details.headers !== null ? (details.headers as Record<string, string>) : {};
    return new DownloadHttpError(details.httpStatus, typeof details.body === 'string' ? details.body : null, headers);
  }
  return new DownloadTransportError(text, code !== fileTransferErrorCodes.connection && timedOut.test(text));
}
