/*
 * Serves sign-in, sign-out and the stored credentials by pairing a server data source with one on
 * the device. Each method passes its work as a function to the mixin's handleRepositoryRequest and
 * returns the Result that comes back. Login and logout await the server before they touch the
 * device, so a rejected server call leaves the stored values as they were; the other four methods
 * work on the device alone.
 */
import { RepositoryHandlerMixin } from '../../../../core/errors/guards';
import type { Result } from '../../../../core/errors/result';
import type { MonitoringService } from '../../../../core/services/monitoring_service';
import type { SignInEntity } from '../../domain/entities/sign_in_entity';
import { AuthRepository } from '../../domain/repositories/auth_repository';
import type { LoginUseCaseParams } from '../../domain/params/login_use_case_params';
import type { SaveLoginDateUseCaseParams } from '../../domain/params/save_login_date_use_case_params';
import type { AuthLocalDataSource } from '../data_sources/auth_local_data_source';
import type { AuthRemoteDataSource } from '../data_sources/auth_remote_data_source';

export class AuthRepositoryImpl extends RepositoryHandlerMixin(AuthRepository) {
  constructor(
    readonly monitoringService: MonitoringService,
    private readonly local: AuthLocalDataSource,
    private readonly remote: AuthRemoteDataSource,
  ) {
    // The parameter properties are assigned after this call returns, so a base constructor cannot
    // read them.
    super();
  }

  /** The answer is read whole before the tokens are stored, and the result is built only once both are. */
  login(params: LoginUseCaseParams): Promise<Result<SignInEntity>> {
    return this.handleRepositoryRequest(async () => {
      const answer = await this.remote.login(params);
      await this.local.cacheToken(answer.token, answer.refreshToken);
      return answer.toEntity();
    });
  }

  /** The server is asked first; only its success removes the stored credentials. */
  logout(): Promise<Result<string>> {
    return this.handleRepositoryRequest(async () => {
      const text = await this.remote.logout();
      // Both removals start together. If either rejects, the text is not returned, although the
      // server has already answered the sign-out.
      await Promise.all([this.local.clearToken(), this.local.clearLoginDate()]);
      return text;
    });
  }

  /**
   * Leaves the last sign-in date in place, unlike logout.
   */
  clearToken(): Promise<Result<void>> {
    return this.handleRepositoryRequest(() => this.local.clearToken());
  }

  getAccessToken(): Promise<Result<string | null>> {
    return this.handleRepositoryRequest(() => this.local.getAccessToken());
  }

  getLastLoginDate(): Promise<Result<Date | null>> {
    return this.handleRepositoryRequest(() => this.local.getLastLoginDate());
  }

  saveLastLoginDate(params: SaveLoginDateUseCaseParams): Promise<Result<void>> {
    return this.handleRepositoryRequest(() => this.local.saveLastLoginDate(params.date));
  }
}
