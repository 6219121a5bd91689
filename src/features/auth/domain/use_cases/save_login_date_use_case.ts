import type { Result } from '../../../../core/errors/result';
import { Equatable } from '../../../../core/state/equatable';
import type { UseCase } from '../../../../core/use_case/use_case';
import type { AuthRepository } from '../repositories/auth_repository';

export class SaveLoginDateUseCaseParams extends Equatable {
  constructor(readonly date: Date) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.date];
  }
}

export class SaveLoginDateUseCase implements UseCase<void, SaveLoginDateUseCaseParams> {
  constructor(private readonly repository: AuthRepository) {}

  execute(params: SaveLoginDateUseCaseParams): Promise<Result<void>> {
    return this.repository.saveLastLoginDate(params);
  }
}
