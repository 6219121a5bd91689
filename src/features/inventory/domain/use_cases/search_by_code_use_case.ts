import type { Result } from '../../../../core/errors/result';
import { Equatable } from '../../../../core/state/equatable';
import type { UseCase } from '../../../../core/use_case/use_case';
import type { SearchGoodEntity } from '../entities/search_good_entity';
import type { GoodRepository } from '../repositories/good_repository';

export class SearchByCodeUseCaseParams extends Equatable {
  readonly code: string;

  constructor(f: { code: string }) {
    super();
    this.code = f.code;
  }

  get props(): readonly unknown[] {
    return [this.code];
  }
}

export class SearchByCodeUseCase implements UseCase<SearchGoodEntity, SearchByCodeUseCaseParams> {
  constructor(private readonly repository: GoodRepository) {}

  execute(params: SearchByCodeUseCaseParams): Promise<Result<SearchGoodEntity>> {
    return this.repository.searchGoodByCode(params);
  }
}
