import type { Result } from '../../../../core/errors/result';
import { Equatable } from '../../../../core/state/equatable';
import type { UseCase } from '../../../../core/use_case/use_case';
import type { ProfileRepository } from '../repositories/profile_repository';

export class UpdateProfileUseCaseParams extends Equatable {
  constructor(
    readonly name: string,
    readonly email: string,
    readonly phone: string,
    /** Path of a newly chosen picture on the device; absent keeps the current picture. */
    readonly avatarPath: string | undefined,
    /** The new password; empty keeps the current one. */
    readonly password: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.name, this.email, this.phone, this.avatarPath, this.password];
  }
}

export class UpdateProfileUseCase implements UseCase<string, UpdateProfileUseCaseParams> {
  constructor(private readonly repository: ProfileRepository) {}

  execute(params: UpdateProfileUseCaseParams): Promise<Result<string>> {
    return this.repository.updateProfile(params);
  }
}
