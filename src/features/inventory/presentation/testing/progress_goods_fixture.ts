import { Failure } from '../../../../core/errors/failures';
import { failureOf, valueOf, type Result } from '../../../../core/errors/result';
import { ProgressGoodModel } from '../../data/models/progress_good_model';
import type { ProgressGoodEntity } from '../../domain/entities/progress_good_entity';
import type { GoodRepository } from '../../domain/repositories/good_repository';
import { FetchGoodSummaryUseCase } from '../../domain/use_cases/fetch_good_summary_use_case';
import { FetchProgressGoodsUseCase } from '../../domain/use_cases/fetch_progress_goods_use_case';
import { type FetchProgressGoodsUseCaseParams } from '../../domain/params/fetch_progress_goods_use_case_params';
import { customerJson, progressGoodJson, receiptItemJson, receiptJson } from '../../../../test_support/goods_json';

/** Good number `n` in delivery: id "n", tracking number "RESI-n", item "Barang n". */
export function progressGood(n: number, customer = `Pelanggan ${n}`): ProgressGoodEntity {
  return ProgressGoodModel.fromJson(
    progressGoodJson({
      id: n,
      batch_tracking_number: `RESI-${n}`,
      receipt: receiptJson({ customer: customerJson({ nama: customer }) }),
      receipt_item: receiptItemJson({ id: `ri-${n}`, item_name: `Barang ${n}` }),
    }),
  ).toEntity();
}

/** Goods numbered `from` to `from + count - 1`. */
export const progressGoods = (count: number, from = 1): ProgressGoodEntity[] =>
  Array.from({ length: count }, (_, i) => progressGood(from + i));

/** A request that is answered when the test says so. */
export interface Pending<T> {
  readonly params: FetchProgressGoodsUseCaseParams;
  resolve(result: Result<T>): void;
}

/** The in-progress goods use case answering from a script; every call is recorded, answers may be held back. */
export class ScriptedProgressGoods extends FetchProgressGoodsUseCase {
  readonly calls: FetchProgressGoodsUseCaseParams[] = [];
  readonly pending: Pending<ProgressGoodEntity[]>[] = [];
  /** The answer per call; `hold` keeps it until the test resolves it from `pending`. */
  answer: (params: FetchProgressGoodsUseCaseParams) => Result<ProgressGoodEntity[]> | 'hold' = () => valueOf([]);

  constructor() {
    super(undefined as unknown as GoodRepository);
  }

  override execute(params: FetchProgressGoodsUseCaseParams): Promise<Result<ProgressGoodEntity[]>> {
    this.calls.push(params);
    const answer = this.answer(params);
    if (answer !== 'hold') return Promise.resolve(answer);
    return new Promise((resolve) => this.pending.push({ params, resolve }));
  }
}

/** The summary use case answering the given counts, or failing with the given message. */
export class ScriptedSummary extends FetchGoodSummaryUseCase {
  calls = 0;
  answer: Result<number[]> = valueOf([0, 0, 0]);

  constructor() {
    super(undefined as unknown as GoodRepository);
  }

  override async execute(): Promise<Result<number[]>> {
    this.calls++;
    return this.answer;
  }

  fail(message: string): void {
    this.answer = failureOf(new Failure(message, 500));
  }
}
