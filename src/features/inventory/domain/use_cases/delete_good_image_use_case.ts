/*
 * Deletes an image of a good through the good repository, which receives the params object as it
 * was given.
 */
import { PassThroughUseCase } from '../../../../core/use_case/use_case';
import type { GoodRepository } from '../repositories/good_repository';
import type { DeleteGoodImageUseCaseParams } from '../params/delete_good_image_use_case_params';

export class DeleteGoodImageUseCase extends PassThroughUseCase((r: GoodRepository, p: DeleteGoodImageUseCaseParams) =>
  r.deleteGoodImage(p),
) {}
