/*
 * Turns the list's state and a page number into one call of the use case, and hands its Result
 * back unchanged for the caller to unfold.
 */
import type { Result } from '../../../core/errors/result';
import type { HasLocationData } from '../../../core/presentation/has_location_data';
import type { ProgressGoodEntity } from '../domain/entities/progress_good_entity';
import { type FetchProgressGoodsUseCase } from '../domain/use_cases/fetch_progress_goods_use_case';
import { FetchProgressGoodsUseCaseParams } from '../domain/params/fetch_progress_goods_use_case_params';

/** One page of the courier's goods in delivery, asked with the state's position and search text. */
export function fetchProgressGoodsPage(
  useCase: FetchProgressGoodsUseCase,
  state: { readonly locationData: HasLocationData; readonly search: string },
  page: number,
  perPage: number,
): Promise<Result<readonly ProgressGoodEntity[]>> {
  // A null location is passed as undefined, while an empty search text goes through as it is.
  return useCase.execute(
    new FetchProgressGoodsUseCaseParams({ location: state.locationData.location ?? undefined, page, perPage, search: state.search }),
  );
}
