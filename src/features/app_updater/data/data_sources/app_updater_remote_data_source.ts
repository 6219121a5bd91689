import type { AxiosAdapter, AxiosHeaders, InternalAxiosRequestConfig } from 'axios';
import { CacheException, InternalException, NetworkException } from '../../../../core/errors/exceptions';
import { RequestHandlerMixin } from '../../../../core/errors/guards';
import { isJsonContentType, type HttpClient } from '../../../../core/network/http_client';
import { JsonReader } from '../../../../core/network/json_reader';
import { TransportErrorKind, isAxiosError, timeoutDescription } from '../../../../core/network/transport_error';
import type { MonitoringService } from '../../../../core/services/monitoring_service';
import type { FileSystem } from '../../../../platform/file_system/file_system';
import { splitPath } from '../../../../platform/file_system/file_system';
import {
  DownloadHttpError,
  DownloadPermissionDenied,
  DownloadTransportError,
  type FileDownloader,
} from '../../../../platform/file_download/file_downloader';
import type { CheckAppUpdateUseCaseParams } from '../../domain/params/check_app_update_use_case_params';
import type { DownloadAppUseCaseParams } from '../../domain/params/download_app_use_case_params';
import { AppVersionModel } from '../models/app_version_model';
import { resolvePackageUrl } from './package_location';
import { storagePermissionDeniedCode, storagePermissionDeniedMessage } from '../../domain/storage_permission';

export abstract class AppUpdaterRemoteDataSource {
  /** GET "/versi_android" for the application; the answer's "data" as a version record. */
  abstract checkAppUpdate(params: CheckAppUpdateUseCaseParams): Promise<AppVersionModel>;
  /** Downloads the package to the params' path, replacing a file there, and reports progress. */
  abstract downloadApp(params: DownloadAppUseCaseParams): Promise<void>;
}

/** How long a download may go without receiving a byte before it is given up. */
export const downloadIdleTimeoutMs = 30_000;

export class AppUpdaterRemoteDataSourceImpl extends RequestHandlerMixin(AppUpdaterRemoteDataSource) {
  constructor(
    readonly monitoringService: MonitoringService,
    private readonly client: HttpClient,
    private readonly files: FileSystem,
    private readonly idleTimeoutMs = downloadIdleTimeoutMs,
    /** Where the platform downloads straight into a file (the device), the package is never held in memory. */
    private readonly downloader: FileDownloader | null = null,
  ) {
    super();
  }

  checkAppUpdate(params: CheckAppUpdateUseCaseParams): Promise<AppVersionModel> {
    return this.handleRequest(async () => {
      const response = await this.client.get('/versi_android', { params: { aplikasi: params.applicationId } });
      return JsonReader.of(response.data).object('data', AppVersionModel.fromJson);
    });
  }

  async downloadApp(params: DownloadAppUseCaseParams): Promise<void> {
    const apiBase = (await this.client.instance()).defaults.baseURL ?? '';
    // Checked before anything is sent: a refused location is a failure of its own, not an unexpected error.
    const url = resolvePackageUrl(params.fileUrl, apiBase);
    const sameOrigin = sameOriginAs(url, apiBase);
    if (this.downloader) {
      const downloader = this.downloader;
      await this.handleRequest(async () => {
        const { directory } = splitPath(params.savePath);
        if (directory) await this.files.createDirectory(directory);
        // Through the API client, so the token, the request logger and the sign-out on 401 apply as to any request.
        await this.client.get(url.href, {
          idleTimeoutMs: 0,
          adapter: fileDownloadAdapter(downloader, params, this.idleTimeoutMs),
          transformRequest: sameOrigin ? undefined : [withoutAuthorization],
        });
      });
      return;
    }
    const bytes = await this.handleRequest(() => this.fetchPackage(url, sameOrigin, params));
    await this.handleRequest(async () => {
      const { directory } = splitPath(params.savePath);
      if (directory) await this.files.createDirectory(directory);
      await this.files.write(params.savePath, bytes);
    });
  }

  private async fetchPackage(url: URL, sameOrigin: boolean, params: DownloadAppUseCaseParams): Promise<Uint8Array> {
    try {
      const response = await this.client.get<ArrayBuffer>(url.href, {
        responseType: 'arraybuffer',
        // The client's own silence limit, with this data source's value (a test sets less).
        idleTimeoutMs: this.idleTimeoutMs,
        // The bearer token is for the API server only; a package elsewhere is fetched without it.
        transformRequest: sameOrigin ? undefined : [withoutAuthorization],
        onDownloadProgress: (event) =>
          params.onProgress(event.loaded, typeof event.total === 'number' && event.total > 0 ? event.total : -1),
      });
      const data: unknown = response.data;
      if (data instanceof ArrayBuffer) return new Uint8Array(data);
      if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
      throw new InternalException('Paket pembaruan tidak terbaca', 500);
    } catch (error) {
      decodeErrorBody(error);
      throw error;
    }
  }
}

// The bearer token is for the API server only; a package elsewhere is fetched without it.
function withoutAuthorization(data: unknown, headers: AxiosHeaders): unknown {
  headers.delete('Authorization');
  return data;
}

/** An HTTP client transport that hands the request to the platform's downloader, which writes the file. */
export function fileDownloadAdapter(downloader: FileDownloader, params: DownloadAppUseCaseParams, idleTimeoutMs: number): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig) => {
    // Running as the client's transport, so the library has loaded already.
    const { AxiosError, AxiosHeaders } = await import('axios');
    // The request steps (token, "Accept", dropping the token for another host) have run on these headers.
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      if (typeof value === 'string' || typeof value === 'number') headers[name] = String(value);
    }
    const url = config.url ?? '';
    try {
      await downloader.download({ url, path: params.savePath, headers, idleTimeoutMs, onProgress: params.onProgress });
    } catch (error) {
      if (error instanceof DownloadHttpError) {
        const response = { status: error.status, statusText: '', headers: error.headers, config, data: bodyOf(error), request: null };
        throw new AxiosError(`Request failed with status code ${error.status}`, AxiosError.ERR_BAD_RESPONSE, config, null, response);
      }
      if (error instanceof DownloadPermissionDenied) throw new CacheException(storagePermissionDeniedMessage, storagePermissionDeniedCode);
      if (error instanceof DownloadTransportError && error.timedOut) {
        throw new NetworkException(`Network Error: ${timeoutDescription(TransportErrorKind.receiveTimeout, idleTimeoutMs)}`, 503);
      }
      throw new AxiosError(error instanceof Error ? error.message : String(error), AxiosError.ERR_NETWORK, config, null);
    }
    return { status: 200, statusText: 'OK', headers: {}, config, data: null, request: null };
  };
}

function bodyOf(error: DownloadHttpError): unknown {
  const type = Object.entries(error.headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1];
  if (error.body === null || !isJsonContentType(type)) return error.body;
  try {
    return error.body.trim() === '' ? null : JSON.parse(error.body);
  } catch {
    return undefined;
  }
}

function sameOriginAs(url: URL, apiBase: string): boolean {
  try {
    return new URL(apiBase).origin === url.origin;
  } catch {
    return false;
  }
}

/** An error answer to a byte download arrives as bytes; decoded, the guard can show the server's message. */
function decodeErrorBody(error: unknown): void {
  if (!isAxiosError(error) || !error.response) return;
  const data: unknown = error.response.data;
  if (!(data instanceof ArrayBuffer) && !ArrayBuffer.isView(data)) return;
  const text = new TextDecoder().decode(data);
  if (!isJsonContentType(error.response.headers['content-type'])) {
    error.response.data = text;
    return;
  }
  try {
    error.response.data = text.trim() === '' ? null : JSON.parse(text);
  } catch {
    error.response.data = undefined;
  }
}
