/*
 * Hands the sign-in parameters unchanged to the repository's login, whose answer is the outcome.
 */
import { PassThroughUseCase } from '../../../../core/use_case/use_case';
import type { AuthRepository } from '../repositories/auth_repository';
import type { LoginUseCaseParams } from '../params/login_use_case_params';

export class LoginUseCase extends PassThroughUseCase((r: AuthRepository, p: LoginUseCaseParams) => r.login(p)) {}
