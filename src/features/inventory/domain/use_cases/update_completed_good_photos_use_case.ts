import type { Result } from '../../../../core/errors/result';
import { Equatable } from '../../../../core/state/equatable';
import type { UseCase } from '../../../../core/use_case/use_case';
import type { GoodImageEntity } from '../entities/good_image_entity';
import type { GoodRepository } from '../repositories/good_repository';

export class UpdateCompletedGoodPhotosUseCaseParams extends Equatable {
  readonly receiptUnitId: number;
  /** Local file paths of the photos to add. */
  readonly imagePaths: readonly string[];

  constructor(f: { receiptUnitId: number; imagePaths: readonly string[] }) {
    super();
    this.receiptUnitId = f.receiptUnitId;
    this.imagePaths = f.imagePaths;
  }

  get props(): readonly unknown[] {
    return [this.receiptUnitId, this.imagePaths];
  }
}

export class UpdateCompletedGoodPhotosUseCase implements UseCase<GoodImageEntity[], UpdateCompletedGoodPhotosUseCaseParams> {
  constructor(private readonly repository: GoodRepository) {}

  execute(params: UpdateCompletedGoodPhotosUseCaseParams): Promise<Result<GoodImageEntity[]>> {
    return this.repository.updateCompletedGoodPhotos(params);
  }
}
