import { PassThroughUseCase } from '../../../../core/use_case/use_case';
import type { AppUpdaterRepository } from '../repositories/app_updater_repository';
import type { DownloadAppUseCaseParams } from '../params/download_app_use_case_params';

export class DownloadAppUseCase extends PassThroughUseCase((r: AppUpdaterRepository, p: DownloadAppUseCaseParams) => r.downloadApp(p)) {}
