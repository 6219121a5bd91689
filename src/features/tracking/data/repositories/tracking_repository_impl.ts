/*
 * Carries out one location report: check the device, read the position, send it, store the time,
 * return the server's message. Each step waits for the one before, and a throw skips the rest. The
 * steps run inside handleRepositoryRequest, so callers get a failed Result instead of an
 * exception.
 */
import { InternalException } from '../../../../core/errors/exceptions';
import { RepositoryHandlerMixin } from '../../../../core/errors/guards';
import type { Result } from '../../../../core/errors/result';
import type { LocatorService } from '../../../../core/services/locator_service';
import type { MonitoringService } from '../../../../core/services/monitoring_service';
import type { PermissionService } from '../../../../core/services/permission_service';
import { TrackingRepository } from '../../domain/repositories/tracking_repository';
import type { TrackingLocalDataSource } from '../data_sources/tracking_local_data_source';
import type { TrackingRemoteDataSource } from '../data_sources/tracking_remote_data_source';

export const locationServiceOffMessage = 'Mohon hidupkan layanan lokasi untuk melanjutkan.';
export const locationPermissionDeniedMessage = 'Perizinan lokasi ditolak. Mohon berikan izin lokasi untuk melanjutkan.';
export const noCoordinatesMessage = 'Gagal mendapatkan titik koordinat lokasi.';

export class TrackingRepositoryImpl extends RepositoryHandlerMixin(TrackingRepository) {
  /**
   * `now` defaults to the system clock; passing another function fixes the stored time, as the
   * tests do.
   */
  constructor(
    readonly monitoringService: MonitoringService,
    private readonly remote: TrackingRemoteDataSource,
    private readonly local: TrackingLocalDataSource,
    private readonly locatorService: LocatorService,
    private readonly permissionService: PermissionService,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  // Only reads the permission: a report never shows a permission request.
  updateCourierLocation(): Promise<Result<string>> {
    return this.handleRepositoryRequest(async () => {
      // Checked before the permission, so with both missing the courier is told about the service
      // first.
      if (!(await this.permissionService.isLocationServiceEnabled())) throw new InternalException(locationServiceOffMessage, 500);
      if (!(await this.permissionService.isLocationPermissionGranted())) throw new InternalException(locationPermissionDeniedMessage, 500);
      const location = await this.locatorService.getCurrentLocation();
      if (!location) throw new InternalException(noCoordinatesMessage, 500);
      const message = await this.remote.updateCourierLocation(location);
      // The clock is read after the server has answered, so this is the time of the accepted
      // report, not of the position reading. If storing fails, the result is a failure although
      // the server has the position.
      await this.local.saveLastLocationUpdate(this.now());
      return message;
    });
  }
}
