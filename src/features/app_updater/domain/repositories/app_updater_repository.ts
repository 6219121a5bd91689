import type { Result } from '../../../../core/errors/result';
import type { AppVersionEntity } from '../entities/app_version_entity';
import type { CheckAppUpdateUseCaseParams } from '../use_cases/check_app_update_use_case';
import type { DownloadAppUseCaseParams } from '../use_cases/download_app_use_case';

export abstract class AppUpdaterRepository {
  /** The newest version the server announces for the application. */
  abstract checkAppUpdate(params: CheckAppUpdateUseCaseParams): Promise<Result<AppVersionEntity>>;
  /** Downloads the package at the params' location to the params' path, reporting progress. */
  abstract downloadApp(params: DownloadAppUseCaseParams): Promise<Result<void>>;
}
