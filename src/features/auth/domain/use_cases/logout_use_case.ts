/*
 * Hands execution to the repository's logout and needs no further parameters.
 */
import { PassThroughUseCase } from '../../../../core/use_case/use_case';
import type { AuthRepository } from '../repositories/auth_repository';

export class LogoutUseCase extends PassThroughUseCase((r: AuthRepository) => r.logout()) {}
