import { RequestHandlerMixin } from '../../../../core/errors/guards';
import type { HttpClient } from '../../../../core/network/http_client';
import { JsonReader, readObjectList } from '../../../../core/network/json_reader';
import type { MonitoringService } from '../../../../core/services/monitoring_service';

export abstract class HomeRemoteDataSource {
  /** GET "/dashboard/banner": the "foto_url" of each banner, as text. */
  abstract fetchBanners(): Promise<string[]>;
}

export class HomeRemoteDataSourceImpl extends RequestHandlerMixin(HomeRemoteDataSource) {
  constructor(
    readonly monitoringService: MonitoringService,
    private readonly client: HttpClient,
  ) {
    super();
  }

  fetchBanners(): Promise<string[]> {
    return this.handleRequest(async () => readBannerAddresses((await this.client.get('/dashboard/banner')).data));
  }
}

/** Reads the answer's "data" list; a missing list or an entry that is not an object fails the whole answer. */
export function readBannerAddresses(body: unknown): string[] {
  return readObjectList(JsonReader.of(body).json.data, 'data', (entry, path) => JsonReader.of(entry, path).anyText('foto_url'));
}
