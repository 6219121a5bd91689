import type { Result } from '../../../../core/errors/result';
import type { LocationEntity } from '../../../../core/services/location_entity';
import { Equatable } from '../../../../core/state/equatable';
import type { UseCase } from '../../../../core/use_case/use_case';
import type { GoodRepository } from '../repositories/good_repository';

export class CreatePickedUpGoodsUseCaseParams extends Equatable {
  /** One per selected good. */
  readonly batchTrackingNumbers: readonly string[];
  readonly uniqueCodes: readonly string[];
  /** The pick-up time as ISO-8601 text. */
  readonly deliveryDate: string;
  readonly location?: LocationEntity;

  constructor(f: {
    batchTrackingNumbers: readonly string[];
    uniqueCodes: readonly string[];
    deliveryDate: string;
    location?: LocationEntity;
  }) {
    super();
    this.batchTrackingNumbers = f.batchTrackingNumbers;
    this.uniqueCodes = f.uniqueCodes;
    this.deliveryDate = f.deliveryDate;
    this.location = f.location;
  }

  get props(): readonly unknown[] {
    return [this.batchTrackingNumbers, this.uniqueCodes, this.deliveryDate, this.location];
  }
}

export class CreatePickedUpGoodsUseCase implements UseCase<string, CreatePickedUpGoodsUseCaseParams> {
  constructor(private readonly repository: GoodRepository) {}

  execute(params: CreatePickedUpGoodsUseCaseParams): Promise<Result<string>> {
    return this.repository.createPickUpGoods(params);
  }
}
