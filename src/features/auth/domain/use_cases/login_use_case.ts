import type { Result } from '../../../../core/errors/result';
import { Equatable } from '../../../../core/state/equatable';
import type { UseCase } from '../../../../core/use_case/use_case';
import type { SignInEntity } from '../entities/sign_in_entity';
import type { AuthRepository } from '../repositories/auth_repository';

export class LoginUseCaseParams extends Equatable {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.email, this.password];
  }
}

export class LoginUseCase implements UseCase<SignInEntity, LoginUseCaseParams> {
  constructor(private readonly repository: AuthRepository) {}

  execute(params: LoginUseCaseParams): Promise<Result<SignInEntity>> {
    return this.repository.login(params);
  }
}
