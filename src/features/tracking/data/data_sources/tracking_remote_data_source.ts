import { RequestHandlerMixin } from '../../../../core/errors/guards';
import { idempotencyHeaders } from '../../../../core/network/idempotency_key';
import type { HttpClient } from '../../../../core/network/http_client';
import { JsonReader } from '../../../../core/network/json_reader';
import type { LocationEntity } from '../../../../core/services/location_entity';
import type { MonitoringService } from '../../../../core/services/monitoring_service';

export abstract class TrackingRemoteDataSource {
  /** POST "/courier/location" with both coordinates as decimal text; the server's "message". */
  abstract updateCourierLocation(location: LocationEntity): Promise<string>;
}

export class TrackingRemoteDataSourceImpl extends RequestHandlerMixin(TrackingRemoteDataSource) {
  constructor(
    readonly monitoringService: MonitoringService,
    private readonly client: HttpClient,
  ) {
    super();
  }

  updateCourierLocation(location: LocationEntity): Promise<string> {
    const body = { latitude: coordinateText(location.latitude), longitude: coordinateText(location.longitude) };
    return this.handleRequest(async () =>
      JsonReader.of((await this.client.post('/courier/location', body, { headers: idempotencyHeaders() })).data).requiredText('message'),
    );
  }
}

/**
 * A coordinate as the shortest decimal text that reads back to the same number; a whole number keeps a point
 * and a zero ("7.0"), so the server always sees a decimal.
 */
export function coordinateText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}
