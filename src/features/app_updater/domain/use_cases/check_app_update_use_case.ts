import type { Result } from '../../../../core/errors/result';
import { Equatable } from '../../../../core/state/equatable';
import type { UseCase } from '../../../../core/use_case/use_case';
import type { AppUpdaterRepository } from '../repositories/app_updater_repository';
import type { AppVersionEntity } from '../entities/app_version_entity';

/** The application identifier the server keeps versions under. */
export const applicationId = 'com.kalvorakurir.app';

export class CheckAppUpdateUseCaseParams extends Equatable {
  constructor(readonly applicationId: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.applicationId];
  }
}

export class CheckAppUpdateUseCase implements UseCase<AppVersionEntity, CheckAppUpdateUseCaseParams> {
  constructor(private readonly repository: AppUpdaterRepository) {}

  execute(params: CheckAppUpdateUseCaseParams): Promise<Result<AppVersionEntity>> {
    return this.repository.checkAppUpdate(params);
  }
}
