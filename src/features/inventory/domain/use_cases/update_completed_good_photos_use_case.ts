/*
 * Updates the photos of a completed good through the good repository, in a use case separate from
 * that of its data.
 */
import { PassThroughUseCase } from '../../../../core/use_case/use_case';
import type { GoodRepository } from '../repositories/good_repository';
import type { UpdateCompletedGoodPhotosUseCaseParams } from '../params/update_completed_good_photos_use_case_params';

export class UpdateCompletedGoodPhotosUseCase extends PassThroughUseCase((r: GoodRepository, p: UpdateCompletedGoodPhotosUseCaseParams) =>
  r.updateCompletedGoodPhotos(p),
) {}
