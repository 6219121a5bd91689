import type { Result } from '../../../../core/errors/result';
import type { LocationEntity } from '../../../../core/services/location_entity';
import { Equatable } from '../../../../core/state/equatable';
import type { UseCase } from '../../../../core/use_case/use_case';
import type { GoodRepository } from '../repositories/good_repository';

export class CreateProgressGoodsCompletionUseCaseParams extends Equatable {
  readonly batchTrackingNumbers: readonly string[];
  readonly uniqueCodes: readonly string[];
  readonly deliveryDate: Date;
  /** Local file paths of the recipient photos. */
  readonly imagePaths: readonly string[];
  readonly location?: LocationEntity;
  readonly note?: string;

  constructor(f: {
    batchTrackingNumbers: readonly string[];
    uniqueCodes: readonly string[];
    deliveryDate: Date;
    imagePaths: readonly string[];
    location?: LocationEntity;
    note?: string;
  }) {
    super();
    this.batchTrackingNumbers = f.batchTrackingNumbers;
    this.uniqueCodes = f.uniqueCodes;
    this.deliveryDate = f.deliveryDate;
    this.imagePaths = f.imagePaths;
    this.location = f.location;
    this.note = f.note;
  }

  get props(): readonly unknown[] {
    return [this.batchTrackingNumbers, this.uniqueCodes, this.deliveryDate, this.imagePaths, this.location, this.note];
  }
}

export class CreateProgressGoodsCompletionUseCase implements UseCase<string, CreateProgressGoodsCompletionUseCaseParams> {
  constructor(private readonly repository: GoodRepository) {}

  execute(params: CreateProgressGoodsCompletionUseCaseParams): Promise<Result<string>> {
    return this.repository.completeProgressGoods(params);
  }
}
