import { RepositoryHandlerMixin } from '../../../core/errors/guards';
import type { Result } from '../../../core/errors/result';
import type { MonitoringService } from '../../../core/services/monitoring_service';
import { AppUpdaterRepository } from '../domain/app_updater_repository';
import type { AppVersionEntity } from '../domain/app_version_entity';
import type { CheckAppUpdateUseCaseParams } from '../domain/check_app_update_use_case';
import type { DownloadAppUseCaseParams } from '../domain/download_app_use_case';
import type { AppUpdaterRemoteDataSource } from './app_updater_remote_data_source';

export class AppUpdaterRepositoryImpl extends RepositoryHandlerMixin(AppUpdaterRepository) {
  constructor(
    readonly monitoringService: MonitoringService,
    private readonly remote: AppUpdaterRemoteDataSource,
  ) {
    super();
  }

  checkAppUpdate(params: CheckAppUpdateUseCaseParams): Promise<Result<AppVersionEntity>> {
    return this.handleRepositoryRequest(async () => (await this.remote.checkAppUpdate(params)).toEntity());
  }

  downloadApp(params: DownloadAppUseCaseParams): Promise<Result<void>> {
    return this.handleRepositoryRequest(() => this.remote.downloadApp(params));
  }
}
