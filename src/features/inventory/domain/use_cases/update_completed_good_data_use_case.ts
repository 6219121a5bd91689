/*
 * Updates the data of a completed good, such as its note, by passing the params object whole to
 * the repository.
 */
import { PassThroughUseCase } from '../../../../core/use_case/use_case';
import type { GoodRepository } from '../repositories/good_repository';
import type { UpdateCompletedGoodDataParams } from '../params/update_completed_good_data_params';

export class UpdateCompletedGoodDataUseCase extends PassThroughUseCase((r: GoodRepository, p: UpdateCompletedGoodDataParams) =>
  r.updateCompletedGoodData(p),
) {}
