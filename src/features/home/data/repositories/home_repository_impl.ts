/*
 * Turns the data source's plain promise of addresses into a `Result`. The fetch is passed as a
 * function, leaving the handler to start it and to deliver a failure as a value instead of a
 * rejection.
 */
import { RepositoryHandlerMixin } from '../../../../core/errors/guards';
import type { Result } from '../../../../core/errors/result';
import type { MonitoringService } from '../../../../core/services/monitoring_service';
import { HomeRepository } from '../../domain/repositories/home_repository';
import type { HomeRemoteDataSource } from '../data_sources/home_remote_data_source';

export class HomeRepositoryImpl extends RepositoryHandlerMixin(HomeRepository) {
  constructor(
    readonly monitoringService: MonitoringService,
    private readonly remote: HomeRemoteDataSource,
  ) {
    super();
  }

  fetchBanners(): Promise<Result<string[]>> {
    return this.handleRepositoryRequest(() => this.remote.fetchBanners());
  }
}
