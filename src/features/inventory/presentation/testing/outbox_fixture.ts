/*
 * Builds an OutboxCubit from real use cases that share one repository, so a test has to supply
 * just the repository, the change source and the timing. The goods-changed signal is created here
 * and listened to before the cubit exists, so no signal is missed.
 */
import { GoodsChangeSignal } from '../../../../core/services/goods_change_signal';
import type { SignOutHooks } from '../../../../core/services/sign_out_hooks';
import type { OutboxChanges } from '../../domain/outbox_changes';
import type { OutboxRepository } from '../../domain/repositories/outbox_repository';
import { FetchOutboxEntriesUseCase } from '../../domain/use_cases/fetch_outbox_entries_use_case';
import { RemoveOutboxEntryUseCase } from '../../domain/use_cases/remove_outbox_entry_use_case';
import { RetryOutboxEntryUseCase } from '../../domain/use_cases/retry_outbox_entry_use_case';
import { SendOutboxEntryUseCase } from '../../domain/use_cases/send_outbox_entry_use_case';
import { SetOutboxCourierUseCase } from '../../domain/use_cases/set_outbox_courier_use_case';
import { OutboxCubit, type OutboxTiming } from '../outbox_cubit';

/** An outbox holder over `repository`, wired as the registry wires it, counting the "goods changed" signals. */
export function outboxCubitOver(repository: OutboxRepository, changes: OutboxChanges, timing: OutboxTiming, hooks?: SignOutHooks) {
  const goodsChanged = new GoodsChangeSignal();
  let signals = 0;
  goodsChanged.listen(() => signals++);
  // The arguments are positional, so their order must follow the constructor of OutboxCubit. hooks
  // may be undefined and is passed on as such.
  const cubit = new OutboxCubit(
    new FetchOutboxEntriesUseCase(repository),
    new SendOutboxEntryUseCase(repository),
    new RetryOutboxEntryUseCase(repository),
    new RemoveOutboxEntryUseCase(repository),
    new SetOutboxCourierUseCase(repository),
    changes,
    goodsChanged,
    timing,
    hooks,
  );
  // The count is returned as a function because a plain number would be copied now and stay at 0,
  // whatever the cubit signals later.
  return { cubit, signals: () => signals };
}
