/** Bytes received so far and the total size; the total is -1 while the server has not announced it. */
export type DownloadProgress = (received: number, total: number) => void;

export class DownloadAppUseCaseParams {
  constructor(
    /** Where the package is downloaded from: absolute, or relative to the API base URL. */
    readonly fileUrl: string,
    /** Where the package is written; an existing file there is replaced. */
    readonly savePath: string,
    readonly onProgress: DownloadProgress,
  ) {}
}
