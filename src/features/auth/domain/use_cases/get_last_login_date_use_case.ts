/*
 * Reads the last sign-in date through the repository's getLastLoginDate, without further
 * parameters.
 */
import { PassThroughUseCase } from '../../../../core/use_case/use_case';
import type { AuthRepository } from '../repositories/auth_repository';

export class GetLastLoginDateUseCase extends PassThroughUseCase((r: AuthRepository) => r.getLastLoginDate()) {}
