import { Cubit } from '../../../core/state/cubit';
import { noParams } from '../../../core/use_case/use_case';
import type { FetchGoodSummaryUseCase } from '../../inventory/domain/use_cases/fetch_good_summary_use_case';
import type { FetchBannersUseCase } from '../domain/use_cases/fetch_banners_use_case';
import { HomeState, HomeStatus } from './home_state';

/** The counts and the banners of the home tab, loaded side by side. */
export class HomeCubit extends Cubit<HomeState> {
  constructor(
    private readonly fetchBannersUseCase: FetchBannersUseCase,
    private readonly fetchGoodSummaryUseCase: FetchGoodSummaryUseCase,
  ) {
    super(new HomeState());
  }

  /** Starts both loads together; completes when both have ended. */
  async fetchHomePage(): Promise<void> {
    await Promise.all([this.loadBanners(), this.loadSummary()]);
  }

  private async loadBanners(): Promise<void> {
    this.emit(this.state.copyWith({ bannersStatus: HomeStatus.inProgress }));
    const result = await this.fetchBannersUseCase.execute(noParams);
    // The home route may have closed while the server was answering.
    if (this.isClosed) return;
    // Each load copies the state current when its answer arrives, so the other load's changes stay.
    result.fold(
      (failure) => this.emit(this.state.copyWith({ bannersStatus: HomeStatus.failure, failure })),
      (banners) => this.emit(this.state.copyWith({ bannersStatus: HomeStatus.success, banners })),
    );
  }

  private async loadSummary(): Promise<void> {
    this.emit(this.state.copyWith({ summaryStatus: HomeStatus.inProgress }));
    const result = await this.fetchGoodSummaryUseCase.execute(noParams);
    if (this.isClosed) return;
    result.fold(
      (failure) => this.emit(this.state.copyWith({ summaryStatus: HomeStatus.failure, failure })),
      (summary) => this.emit(this.state.copyWith({ summaryStatus: HomeStatus.success, summary })),
    );
  }
}
