/*
 * Passes the date's params straight to the repository's saveLastLoginDate and adds no step of its
 * own.
 */
import { PassThroughUseCase } from '../../../../core/use_case/use_case';
import type { AuthRepository } from '../repositories/auth_repository';
import type { SaveLoginDateUseCaseParams } from '../params/save_login_date_use_case_params';

export class SaveLoginDateUseCase extends PassThroughUseCase((r: AuthRepository, p: SaveLoginDateUseCaseParams) =>
  r.saveLastLoginDate(p),
) {}
