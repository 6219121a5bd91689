/*
 * Passes the profile parameters on to the repository's `updateProfile`, with no checks of its own.
 */
import { PassThroughUseCase } from '../../../../core/use_case/use_case';
import type { ProfileRepository } from '../repositories/profile_repository';
import type { UpdateProfileUseCaseParams } from '../params/update_profile_use_case_params';

export class UpdateProfileUseCase extends PassThroughUseCase((r: ProfileRepository, p: UpdateProfileUseCaseParams) => r.updateProfile(p)) {}
