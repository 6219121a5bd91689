import { Cubit } from '../../../core/state/cubit';
import { type SearchByCodeUseCase } from '../domain/use_cases/search_by_code_use_case';
import { SearchByCodeUseCaseParams } from '../domain/params/search_by_code_use_case_params';
import { SearchGoodState, SearchGoodStatus } from './search_good_state';

/** Looks up a good by the code of one of its units, for the search sheet. */
export class SearchGoodCubit extends Cubit<SearchGoodState> {
  constructor(private readonly searchByCodeUseCase: SearchByCodeUseCase) {
    super(new SearchGoodState());
  }

  /** The code goes to the server exactly as it was scanned or typed. */
  async searchByCode(code: string): Promise<void> {
    this.emit(this.state.copyWith({ status: SearchGoodStatus.inProgress }));
    const result = await this.searchByCodeUseCase.execute(new SearchByCodeUseCaseParams({ code }));
    if (this.isClosed) return;
    result.fold(
      (failure) => this.emit(this.state.copyWith({ status: SearchGoodStatus.failure, failure })),
      (good) => this.emit(this.state.copyWith({ status: SearchGoodStatus.success, good })),
    );
  }
}
