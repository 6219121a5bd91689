import type { Result } from '../../../../core/errors/result';
import type { NoParams, UseCase } from '../../../../core/use_case/use_case';
import type { UserEntity } from '../../../auth/domain/entities/user_entity';
import type { ProfileRepository } from '../repositories/profile_repository';

export class FetchCurrentUserUseCase implements UseCase<UserEntity, NoParams> {
  constructor(private readonly repository: ProfileRepository) {}

  execute(_params: NoParams): Promise<Result<UserEntity>> {
    return this.repository.fetchCurrentUser();
  }
}
