/** One download straight into a file. */
export interface FileDownloadRequest {
  readonly url: string;
  /** Where the file goes, in the platform's file system; a file there is replaced. */
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Give up when no byte arrived for this long. */
  readonly idleTimeoutMs: number;
  /** Bytes received so far and the total, -1 when the server did not announce it. */
  readonly onProgress: (received: number, total: number) => void;
}

/** The server answered with an error status; the body is the server's text, when it sent one. */
export class DownloadHttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: string | null,
    readonly headers: Readonly<Record<string, string>>,
  ) {
    super(`The server answered ${status}`);
    this.name = 'DownloadHttpError';
  }
}

/** No answer: no connection, or the transfer stalled past its idle limit (`timedOut`). */
export class DownloadTransportError extends Error {
  constructor(
    message: string,
    readonly timedOut: boolean,
  ) {
    super(message);
    this.name = 'DownloadTransportError';
  }
}

/**
 * The platform refused to store the file without a storage permission the courier did not grant (on Android 10
 * and earlier the transfer asks for it at the first download). Asking again may be granted.
 */
export class DownloadPermissionDenied extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DownloadPermissionDenied';
  }
}

/** Downloads a file to the platform's file system as it arrives, without holding it in memory. */
export interface FileDownloader {
  download(request: FileDownloadRequest): Promise<void>;
}
