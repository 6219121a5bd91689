import type { Failure } from '../../../core/errors/failures';
import type { GoodsChangeSignal } from '../../../core/services/goods_change_signal';
import type { SignOutHook, SignOutHooks } from '../../../core/services/sign_out_hooks';
import { Cubit } from '../../../core/state/cubit';
import { StateRecord, keep } from '../../../core/state/state_record';
import { FetchStatus } from '../../../core/state/status';
import { noParams } from '../../../core/use_case/use_case';
import { OutboxEntryState, type OutboxEntry } from '../domain/entities/outbox_entry';
import type { OutboxChanges } from '../domain/outbox_changes';
import { SetOutboxCourierUseCaseParams } from '../domain/params/set_outbox_courier_use_case_params';
import { SendOutboxEntryUseCaseParams } from '../domain/params/send_outbox_entry_use_case_params';
import { OutboxSendOutcome } from '../domain/repositories/outbox_repository';
import type { FetchOutboxEntriesUseCase } from '../domain/use_cases/fetch_outbox_entries_use_case';
import type { RemoveOutboxEntryUseCase } from '../domain/use_cases/remove_outbox_entry_use_case';
import type { RetryOutboxEntryUseCase } from '../domain/use_cases/retry_outbox_entry_use_case';
import type { SendOutboxEntryUseCase } from '../domain/use_cases/send_outbox_entry_use_case';
import type { SetOutboxCourierUseCase } from '../domain/use_cases/set_outbox_courier_use_case';

export interface OutboxFields {
  status: FetchStatus;
  /** The signed-in courier's entries in queue order. */
  entries: readonly OutboxEntry[];
  /** The entry being sent at this moment; "" while none is. */
  sendingEntryId: string;
  /** When the next try of the waiting entries is due (epoch ms); 0 while none is planned. */
  nextTryAt: number;
  failure?: Failure;
}

export class OutboxState extends StateRecord implements OutboxFields {
  readonly status: FetchStatus;
  readonly entries: readonly OutboxEntry[];
  readonly sendingEntryId: string;
  readonly nextTryAt: number;
  readonly failure?: Failure;

  constructor(f: Partial<OutboxFields> = {}) {
    super();
    this.status = f.status ?? FetchStatus.initial;
    this.entries = f.entries ?? [];
    this.sendingEntryId = f.sendingEntryId ?? '';
    this.nextTryAt = f.nextTryAt ?? 0;
    this.failure = f.failure;
  }

  copyWith(changes: Partial<OutboxFields>): OutboxState {
    return new OutboxState(keep<OutboxFields>(this, changes));
  }

  get props(): readonly unknown[] {
    return [this.status, this.entries, this.sendingEntryId, this.nextTryAt, this.failure];
  }

  /** Entries not yet accepted by the server: waiting ones and refused ones alike. */
  get pendingCount(): number {
    return this.entries.length;
  }

  /** Ids of the goods that have a completion in the outbox; they are not offered for completion again. */
  get queuedGoodIds(): ReadonlySet<string> {
    return new Set(this.entries.flatMap((e) => e.goods.map((g) => g.id)));
  }
}

export interface OutboxTiming {
  /** The first wait after a send that did not reach the server; doubled after each further one. */
  readonly firstDelayMs: number;
  readonly longestDelayMs: number;
  readonly setTimer: (run: () => void, ms: number) => unknown;
  readonly clearTimer: (timer: unknown) => void;
  readonly now?: () => number;
}

export const defaultOutboxTiming: OutboxTiming = {
  firstDelayMs: 5_000,
  longestDelayMs: 5 * 60_000,
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
};

/**
 * The outbox for the whole run: mirrors the signed-in courier's entries and sends them, in order and one at
 * a time, when a courier signs in, when an entry is added, when the connection returns and, while the server
 * cannot be reached, after a wait of 5 s that doubles up to 5 min. A refused entry stays aside as failed and
 * the ones behind it go on; an entry that did not reach the server holds back those behind it. A sign-out
 * stops it first (the send under way is ended, nothing more goes out) until the next courier signs in.
 */
export class OutboxCubit extends Cubit<OutboxState> implements SignOutHook {
  private sending = false;
  private sendAgain = false;
  private delayMs: number;
  private timer: unknown = null;
  private stopped = false;
  private inFlight: AbortController | null = null;

  constructor(
    private readonly fetchOutboxEntriesUseCase: FetchOutboxEntriesUseCase,
    private readonly sendOutboxEntryUseCase: SendOutboxEntryUseCase,
    private readonly retryOutboxEntryUseCase: RetryOutboxEntryUseCase,
    private readonly removeOutboxEntryUseCase: RemoveOutboxEntryUseCase,
    private readonly setOutboxCourierUseCase: SetOutboxCourierUseCase,
    changes: OutboxChanges,
    private readonly goodsChanges: GoodsChangeSignal,
    private readonly timing: OutboxTiming = defaultOutboxTiming,
    signOutHooks?: SignOutHooks,
  ) {
    super(new OutboxState());
    this.delayMs = timing.firstDelayMs;
    const stop = changes.listen((newWork) => {
      void this.reload();
      if (newWork) this.sendNow();
    });
    const unhook = signOutHooks?.add(this);
    this.onClose(() => {
      stop();
      unhook?.();
      this.cancelTimer();
      this.inFlight?.abort();
    });
  }

  /** A courier signed in (their entries open and go out) or, with null, signed out (nothing is sent). */
  async courierChanged(courierId: string | null): Promise<void> {
    if (courierId === null) await this.stop();
    await this.setOutboxCourierUseCase.execute(new SetOutboxCourierUseCaseParams({ courierId }));
    if (this.isClosed) return;
    await this.reload();
    if (courierId !== null) {
      this.stopped = false;
      this.sendNow();
    }
  }

  /** Before a sign-out: ends the send under way, plans no further try, and waits until nothing is being sent. */
  async stop(): Promise<void> {
    this.stopped = true;
    this.cancelTimer();
    this.inFlight?.abort();
    await this.idle();
    if (!this.isClosed) this.emit(this.state.copyWith({ sendingEntryId: '', nextTryAt: 0 }));
  }

  /** The sign-out failed: the same courier goes on sending. */
  resume(): void {
    if (!this.stopped) return;
    this.stopped = false;
    this.sendNow();
  }

  /** Reads the entries of the signed-in courier. */
  async reload(): Promise<void> {
    const result = await this.fetchOutboxEntriesUseCase.execute(noParams);
    if (this.isClosed) return;
    result.fold(
      (failure) => this.emit(this.state.copyWith({ status: FetchStatus.failure, failure })),
      (entries) => this.emit(this.state.copyWith({ status: FetchStatus.success, entries })),
    );
  }

  /** Sends the waiting entries now, starting the waits afresh (at start-up, when the connection returns). */
  sendNow(): void {
    if (this.stopped) return;
    this.cancelTimer();
    this.delayMs = this.timing.firstDelayMs;
    void this.drain();
  }

  /** "Kirim Ulang": a refused entry goes back in line and is sent at once. */
  async retry(entry: OutboxEntry): Promise<void> {
    await this.retryOutboxEntryUseCase.execute(entry);
  }

  /** "Hapus": the entry and its photos are dropped without being sent. Gives the failure, or null once removed. */
  async remove(entry: OutboxEntry): Promise<Failure | null> {
    const result = await this.removeOutboxEntryUseCase.execute(entry);
    return result.isFailure() ? result.failure : null;
  }

  /** Whether the outbox, read afresh, holds a completion of every one of the goods (so the server has none yet). */
  async holdsAll(goodIds: readonly string[]): Promise<boolean> {
    await this.reload();
    const queued = this.state.queuedGoodIds;
    return goodIds.length > 0 && goodIds.every((id) => queued.has(id));
  }

  /** Resolves once no send is under way (for tests and for a sign-out that must not cut a send short). */
  async idle(): Promise<void> {
    while (this.sending) await new Promise((resolve) => setTimeout(resolve, 5));
  }

  private async drain(): Promise<void> {
    if (this.stopped || this.isClosed) return;
    if (this.sending) {
      this.sendAgain = true;
      return;
    }
    this.sending = true;
    try {
      do {
        this.sendAgain = false;
        await this.sendWaiting();
      } while (this.sendAgain && !this.isClosed && !this.stopped);
    } finally {
      this.sending = false;
    }
  }

  private async sendWaiting(): Promise<void> {
    const tried = new Set<string>();
    while (!this.isClosed && !this.stopped) {
      const listed = await this.fetchOutboxEntriesUseCase.execute(noParams);
      if (this.isClosed || this.stopped) return;
      if (listed.isFailure()) return this.later();
      const next = listed.getOrElse(() => []).find((e) => e.state === OutboxEntryState.waiting && !tried.has(e.id));
      if (!next) return;
      tried.add(next.id);
      const controller = (this.inFlight = new AbortController());
      this.emit(this.state.copyWith({ sendingEntryId: next.id, nextTryAt: 0 }));
      const outcome = await this.sendOutboxEntryUseCase.execute(
        new SendOutboxEntryUseCaseParams({ entry: next, transfer: { signal: controller.signal } }),
      );
      this.inFlight = null;
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ sendingEntryId: '' }));
      if (controller.signal.aborted) return;
      const value = outcome.getOrElse(() => OutboxSendOutcome.retryLater);
      if (value === OutboxSendOutcome.sent) {
        this.delayMs = this.timing.firstDelayMs;
        this.goodsChanges.notifyGoodsChanged();
      } else if (value === OutboxSendOutcome.retryLater) {
        return this.later();
      } else if (value === OutboxSendOutcome.notSignedIn) {
        return;
      }
    }
  }

  /** The server could not be reached: try again after the current wait, then wait twice as long. */
  private later(): void {
    if (this.stopped) return;
    this.cancelTimer();
    const wait = this.delayMs;
    this.delayMs = Math.min(this.delayMs * 2, this.timing.longestDelayMs);
    this.timer = this.timing.setTimer(() => {
      this.timer = null;
      if (!this.isClosed) this.emit(this.state.copyWith({ nextTryAt: 0 }));
      void this.drain();
    }, wait);
    this.emit(this.state.copyWith({ nextTryAt: (this.timing.now ?? Date.now)() + wait }));
  }

  private cancelTimer(): void {
    if (this.timer !== null) {
      this.timing.clearTimer(this.timer);
      if (!this.isClosed) this.emit(this.state.copyWith({ nextTryAt: 0 }));
    }
    this.timer = null;
  }
}
