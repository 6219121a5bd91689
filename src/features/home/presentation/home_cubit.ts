import type { GoodsChangeSignal } from '../../../core/services/goods_change_signal';
import { NetworkFailure } from '../../../core/errors/failures';
import type { LastLoadedData } from '../../../core/services/last_loaded_data';
import { goodSummaryData } from '../../inventory/domain/last_loaded_goods';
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
    goodsChanges: GoodsChangeSignal,
    private readonly lastData?: LastLoadedData,
  ) {
    super(new HomeState());
    // A pick-up or a completion on a screen above this one changes the counts: read them again, keeping the
    // cards on screen until the new numbers arrive.
    this.onClose(goodsChanges.listen(() => void this.loadSummary({ quiet: true })));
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

  private async loadSummary({ quiet = false } = {}): Promise<void> {
    if (!quiet) this.emit(this.state.copyWith({ summaryStatus: HomeStatus.inProgress }));
    const result = await this.fetchGoodSummaryUseCase.execute(noParams);
    if (this.isClosed) return;
    // Without network the counts last read are shown, marked with when they were read.
    const kept =
      result.isFailure() && result.failure instanceof NetworkFailure ? await this.lastData?.restored(goodSummaryData) : undefined;
    if (this.isClosed) return;
    if (kept) {
      this.emit(this.state.copyWith({ summaryStatus: HomeStatus.success, summary: kept.value, summaryOfflineAt: kept.loadedAt.getTime() }));
      return;
    }
    result.fold(
      (failure) => this.emit(this.state.copyWith({ summaryStatus: HomeStatus.failure, failure })),
      (summary) => {
        this.lastData?.keep(goodSummaryData, summary);
        this.emit(this.state.copyWith({ summaryStatus: HomeStatus.success, summary, summaryOfflineAt: 0 }));
      },
    );
  }
}
