import { PassThroughUseCase } from '../../../../core/use_case/use_case';
import type { AppUpdaterRepository } from '../repositories/app_updater_repository';
import type { CheckAppUpdateUseCaseParams } from '../params/check_app_update_use_case_params';

export class CheckAppUpdateUseCase extends PassThroughUseCase((r: AppUpdaterRepository, p: CheckAppUpdateUseCaseParams) =>
  r.checkAppUpdate(p),
) {}
