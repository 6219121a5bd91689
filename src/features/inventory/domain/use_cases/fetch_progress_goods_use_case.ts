import type { Result } from '../../../../core/errors/result';
import type { LocationEntity } from '../../../../core/services/location_entity';
import { Equatable } from '../../../../core/state/equatable';
import type { UseCase } from '../../../../core/use_case/use_case';
import type { ProgressGoodEntity } from '../entities/progress_good_entity';
import type { GoodRepository } from '../repositories/good_repository';

export class FetchProgressGoodsUseCaseParams extends Equatable {
  readonly location?: LocationEntity;
  readonly page: number;
  readonly perPage: number;
  readonly search?: string;

  constructor(f: { location?: LocationEntity; page: number; perPage: number; search?: string }) {
    super();
    this.location = f.location;
    this.page = f.page;
    this.perPage = f.perPage;
    this.search = f.search;
  }

  get props(): readonly unknown[] {
    return [this.location, this.page, this.perPage, this.search];
  }
}

export class FetchProgressGoodsUseCase implements UseCase<ProgressGoodEntity[], FetchProgressGoodsUseCaseParams> {
  constructor(private readonly repository: GoodRepository) {}

  execute(params: FetchProgressGoodsUseCaseParams): Promise<Result<ProgressGoodEntity[]>> {
    return this.repository.fetchProgressGoods(params);
  }
}
