/*
 * Keeps the time of the last location report in the secure store. TrackingRepositoryImpl calls it
 * after the server has answered a report, so a refused report leaves the stored time as it was.
 */
import { LocalDataSourceHandlerMixin } from '../../../../core/errors/guards';
import { toLocalIsoString } from '../../../../core/network/local_date_time';
import type { MonitoringService } from '../../../../core/services/monitoring_service';
import type { SecureStore } from '../../../../platform/secure_store/secure_store';
import { SecureStoreKeys } from '../../../../storage/secure_store_keys';

export abstract class TrackingLocalDataSource {
  /** Writes "last_location_update" as local ISO-8601 text with fractional seconds and no zone. */
  abstract saveLastLocationUpdate(time: Date): Promise<void>;
}

export class TrackingLocalDataSourceImpl extends LocalDataSourceHandlerMixin(TrackingLocalDataSource) {
  constructor(
    readonly monitoringService: MonitoringService,
    private readonly store: SecureStore,
  ) {
    super();
  }

  saveLastLocationUpdate(time: Date): Promise<void> {
    // Formatting and writing both run inside the callback, so the handler covers an error from
    // either.
    return this.handleLocalDataSourceRequest(() => this.store.write(SecureStoreKeys.lastLocationUpdate, toLocalIsoString(time)));
  }
}
