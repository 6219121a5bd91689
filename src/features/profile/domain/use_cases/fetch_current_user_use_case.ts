/*
 * Makes the repository's fetch of the signed-in user available as a use case.
 */
import { PassThroughUseCase } from '../../../../core/use_case/use_case';
import type { ProfileRepository } from '../repositories/profile_repository';

export class FetchCurrentUserUseCase extends PassThroughUseCase((r: ProfileRepository) => r.fetchCurrentUser()) {}
