import type { Result } from '../../../../core/errors/result';
import type { NoParams, UseCase } from '../../../../core/use_case/use_case';
import type { AuthRepository } from '../repositories/auth_repository';

export class ClearTokenUseCase implements UseCase<void, NoParams> {
  constructor(private readonly repository: AuthRepository) {}

  execute(_params: NoParams): Promise<Result<void>> {
    return this.repository.clearToken();
  }
}
