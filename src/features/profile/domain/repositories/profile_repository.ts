import type { Result } from '../../../../core/errors/result';
import type { UserEntity } from '../../../auth/domain/entities/user_entity';
import type { UpdateProfileUseCaseParams } from '../params/update_profile_use_case_params';

export abstract class ProfileRepository {
  /** The signed-in user as the server knows it now. */
  abstract fetchCurrentUser(): Promise<Result<UserEntity>>;
  /** Saves the profile; the value is the server's confirmation. */
  abstract updateProfile(params: UpdateProfileUseCaseParams): Promise<Result<string>>;
}
