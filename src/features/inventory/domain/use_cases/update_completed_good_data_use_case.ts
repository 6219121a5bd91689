import type { Result } from '../../../../core/errors/result';
import { Equatable } from '../../../../core/state/equatable';
import type { UseCase } from '../../../../core/use_case/use_case';
import type { GoodRepository } from '../repositories/good_repository';

export class UpdateCompletedGoodDataParams extends Equatable {
  readonly receiptUnitId: number;
  readonly note: string;

  constructor(f: { receiptUnitId: number; note: string }) {
    super();
    this.receiptUnitId = f.receiptUnitId;
    this.note = f.note;
  }

  get props(): readonly unknown[] {
    return [this.receiptUnitId, this.note];
  }
}

export class UpdateCompletedGoodDataUseCase implements UseCase<string, UpdateCompletedGoodDataParams> {
  constructor(private readonly repository: GoodRepository) {}

  execute(params: UpdateCompletedGoodDataParams): Promise<Result<string>> {
    return this.repository.updateCompletedGoodData(params);
  }
}
