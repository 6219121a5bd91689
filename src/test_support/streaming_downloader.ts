import { createWriteStream } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import { request } from 'node:http';
import {
  DownloadHttpError,
  DownloadTransportError,
  type FileDownloadRequest,
  type FileDownloader,
} from '../platform/file_download/file_downloader';

/**
 * A downloader that behaves as the device's transfer plugin does: it streams the answer into the file (kept
 * aside until complete), reports progress per chunk, gives up after the idle limit and reports an error
 * status with the server's body. `requests` records what it was asked.
 */
export class StreamingDownloader implements FileDownloader {
  readonly requests: FileDownloadRequest[] = [];

  download(req: FileDownloadRequest): Promise<void> {
    this.requests.push(req);
    return new Promise<void>((resolve, reject) => {
      const outgoing = request(req.url, { headers: req.headers }, (res) => {
        const status = res.statusCode ?? 0;
        const headers: Record<string, string> = {};
        for (const [name, value] of Object.entries(res.headers)) if (typeof value === 'string') headers[name] = value;
        if (status >= 400) {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => reject(new DownloadHttpError(status, Buffer.concat(chunks).toString('utf8'), headers)));
          return;
        }
        const total = res.headers['content-length'] ? Number(res.headers['content-length']) : -1;
        const aside = `${req.path}.part`;
        const out = createWriteStream(aside);
        let received = 0;
        res.on('data', (chunk: Buffer) => {
          received += chunk.length;
          out.write(chunk);
          req.onProgress(received, total);
        });
        res.on('end', () => out.end(() => void rename(aside, req.path).then(resolve, reject)));
        res.on('error', (error) => void rm(aside, { force: true }).then(() => reject(new DownloadTransportError(error.message, false))));
      });
      outgoing.setTimeout(req.idleTimeoutMs, () => {
        outgoing.destroy();
        reject(new DownloadTransportError('Read timed out', true));
      });
      outgoing.on('error', (error) => reject(new DownloadTransportError(error.message, false)));
      outgoing.end();
    });
  }
}
