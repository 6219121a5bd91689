import type { Result } from '../../../../core/errors/result';
import { Equatable } from '../../../../core/state/equatable';
import type { UseCase } from '../../../../core/use_case/use_case';
import type { GoodEntity } from '../entities/good_entity';
import type { GoodRepository } from '../repositories/good_repository';

export class FetchPreviewPickUpGoodsUseCaseParams extends Equatable {
  /** The scanned unit codes. */
  readonly uniqueCodes: readonly string[];

  constructor(f: { uniqueCodes: readonly string[] }) {
    super();
    this.uniqueCodes = f.uniqueCodes;
  }

  get props(): readonly unknown[] {
    return [this.uniqueCodes];
  }
}

export class FetchPreviewPickUpGoodsUseCase implements UseCase<GoodEntity[], FetchPreviewPickUpGoodsUseCaseParams> {
  constructor(private readonly repository: GoodRepository) {}

  execute(params: FetchPreviewPickUpGoodsUseCaseParams): Promise<Result<GoodEntity[]>> {
    return this.repository.fetchPreviewPickUpGoods(params);
  }
}
