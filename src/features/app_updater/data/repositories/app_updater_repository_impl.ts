/*
 * Passes both updater requests to the remote data source inside the mixin's shared request
 * handler, so callers get a Result for failures too. The check also turns the data model into the
 * domain entity, which keeps the model out of the domain layer.
 */
import { RepositoryHandlerMixin } from '../../../../core/errors/guards';
import type { Result } from '../../../../core/errors/result';
import type { MonitoringService } from '../../../../core/services/monitoring_service';
import { AppUpdaterRepository } from '../../domain/repositories/app_updater_repository';
import type { AppVersionEntity } from '../../domain/entities/app_version_entity';
import type { CheckAppUpdateUseCaseParams } from '../../domain/params/check_app_update_use_case_params';
import type { DownloadAppUseCaseParams } from '../../domain/params/download_app_use_case_params';
import type { AppUpdaterRemoteDataSource } from '../data_sources/app_updater_remote_data_source';

export class AppUpdaterRepositoryImpl extends RepositoryHandlerMixin(AppUpdaterRepository) {
  constructor(
    readonly monitoringService: MonitoringService,
    private readonly remote: AppUpdaterRemoteDataSource,
  ) {
    super();
  }

  checkAppUpdate(params: CheckAppUpdateUseCaseParams): Promise<Result<AppVersionEntity>> {
    // The conversion happens inside the handled callback, so an error in it takes the same route
    // as a failed request.
    return this.handleRepositoryRequest(async () => (await this.remote.checkAppUpdate(params)).toEntity());
  }

  downloadApp(params: DownloadAppUseCaseParams): Promise<Result<void>> {
    return this.handleRepositoryRequest(() => this.remote.downloadApp(params));
  }
}
