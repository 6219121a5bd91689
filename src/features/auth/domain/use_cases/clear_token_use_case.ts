/*
 * Hands execution to the repository's clearToken and needs no further parameters.
 */
import { PassThroughUseCase } from '../../../../core/use_case/use_case';
import type { AuthRepository } from '../repositories/auth_repository';

export class ClearTokenUseCase extends PassThroughUseCase((r: AuthRepository) => r.clearToken()) {}
