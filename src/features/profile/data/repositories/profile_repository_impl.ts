/*
 * Carries the profile feature's requests to the remote data source and returns their outcome as a
 * Result. Both methods run their remote call inside handleRepositoryRequest, which comes from the
 * mixin. The class keeps no user data between calls.
 */
import { RepositoryHandlerMixin } from '../../../../core/errors/guards';
import type { Result } from '../../../../core/errors/result';
import type { MonitoringService } from '../../../../core/services/monitoring_service';
import type { UserEntity } from '../../../auth/domain/entities/user_entity';
import { ProfileRepository } from '../../domain/repositories/profile_repository';
import type { UpdateProfileUseCaseParams } from '../../domain/params/update_profile_use_case_params';
import type { ProfileRemoteDataSource } from '../data_sources/profile_remote_data_source';

export class ProfileRepositoryImpl extends RepositoryHandlerMixin(ProfileRepository) {
  constructor(
    readonly monitoringService: MonitoringService,
    private readonly remote: ProfileRemoteDataSource,
  ) {
    super();
  }

  fetchCurrentUser(): Promise<Result<UserEntity>> {
    // The conversion to the entity happens inside the callback, so a toEntity that throws goes
    // through the same handling as a failed request.
    return this.handleRepositoryRequest(async () => (await this.remote.fetchCurrentUser()).toEntity());
  }

  updateProfile(params: UpdateProfileUseCaseParams): Promise<Result<string>> {
    return this.handleRepositoryRequest(() => this.remote.updateProfile(params));
  }
}
