import type { Result } from '../../../../core/errors/result';
import { Equatable } from '../../../../core/state/equatable';
import type { UseCase } from '../../../../core/use_case/use_case';
import type { CompletedGoodEntity } from '../entities/completed_good_entity';
import type { GoodRepository } from '../repositories/good_repository';

export class FetchCompletedGoodsUseCaseParams extends Equatable {
  readonly page: number;
  readonly perPage: number;
  readonly search?: string;

  constructor(f: { page: number; perPage: number; search?: string }) {
    super();
    this.page = f.page;
    this.perPage = f.perPage;
    this.search = f.search;
  }

  get props(): readonly unknown[] {
    return [this.page, this.perPage, this.search];
  }
}

export class FetchCompletedGoodsUseCase implements UseCase<CompletedGoodEntity[], FetchCompletedGoodsUseCaseParams> {
  constructor(private readonly repository: GoodRepository) {}

  execute(params: FetchCompletedGoodsUseCaseParams): Promise<Result<CompletedGoodEntity[]>> {
    return this.repository.fetchCompletedGoods(params);
  }
}
