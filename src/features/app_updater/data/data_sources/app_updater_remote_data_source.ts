import { isAxiosError } from 'axios';
import { InternalException } from '../../../../core/errors/exceptions';
import { RequestHandlerMixin } from '../../../../core/errors/guards';
import { isJsonContentType, type HttpClient } from '../../../../core/network/http_client';
import { JsonReader } from '../../../../core/network/json_reader';
import type { MonitoringService } from '../../../../core/services/monitoring_service';
import type { FileSystem } from '../../../../platform/file_system/file_system';
import { splitPath } from '../../../../platform/file_system/file_system';
import type { CheckAppUpdateUseCaseParams } from '../../domain/params/check_app_update_use_case_params';
import type { DownloadAppUseCaseParams } from '../../domain/params/download_app_use_case_params';
import { AppVersionModel } from '../models/app_version_model';
import { resolvePackageUrl } from './package_location';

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
    const apiBase = this.client.axios.defaults.baseURL ?? '';
    // Checked before anything is sent: a refused location is a failure of its own, not an unexpected error.
    const url = resolvePackageUrl(params.fileUrl, apiBase);
    const sameOrigin = sameOriginAs(url, apiBase);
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
        transformRequest: sameOrigin
          ? undefined
          : [
              (data: unknown, headers) => {
                headers.delete('Authorization');
                return data;
              },
            ],
        onDownloadProgress: (event) => params.onProgress(event.loaded, typeof event.total === 'number' && event.total > 0 ? event.total : -1),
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
