import type { Result } from '../../../../core/errors/result';
import type { AppVersionEntity } from '../entities/app_version_entity';
import type { CheckAppUpdateUseCaseParams } from '../params/check_app_update_use_case_params';
import type { DownloadAppUseCaseParams } from '../params/download_app_use_case_params';

export abstract class AppUpdaterRepository {
  /** The newest version the server announces for the application. */
  abstract checkAppUpdate(params: CheckAppUpdateUseCaseParams): Promise<Result<AppVersionEntity>>;
  /** Downloads the package at the params' location to the params' path, reporting progress. */
  abstract downloadApp(params: DownloadAppUseCaseParams): Promise<Result<void>>;
}
