/*
 * Carries an unanswered completion together with the goods it covers, the two arguments that
 * `OutboxRepository.add` takes. The request holds only codes and tracking numbers, so the goods
 * supply the ids and item names an entry keeps.
 */
import { StateRecord } from '../../../../core/state/state_record';
import type { OutboxGood } from '../entities/outbox_entry';
import type { CreateProgressGoodsCompletionUseCaseParams } from './create_progress_goods_completion_use_case_params';

export class AddCompletionToOutboxUseCaseParams extends StateRecord {
  /** The request as it was sent, with its key and delivery time. */
  readonly completion: CreateProgressGoodsCompletionUseCaseParams;
  readonly goods: readonly OutboxGood[];

  constructor(f: { completion: CreateProgressGoodsCompletionUseCaseParams; goods: readonly OutboxGood[] }) {
    super();
    this.completion = f.completion;
    this.goods = f.goods;
  }

  get props(): readonly unknown[] {
    return [this.completion, this.goods];
  }
}
