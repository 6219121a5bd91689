import { InternalException, ServerException } from '../../../../core/errors/exceptions';
import { RepositoryHandlerMixin } from '../../../../core/errors/guards';
import type { Result } from '../../../../core/errors/result';
import type { RequestTransfer } from '../../../../core/network/request_transfer';
import { newIdempotencyKey } from '../../../../core/network/idempotency_key';
import type { MonitoringService } from '../../../../core/services/monitoring_service';
import { OutboxEntry, OutboxEntryState, type OutboxGood } from '../../domain/entities/outbox_entry';
import type { SearchGoodEntity } from '../../domain/entities/search_good_entity';
import type { CreateProgressGoodsCompletionUseCaseParams } from '../../domain/params/create_progress_goods_completion_use_case_params';
import { SearchByCodeUseCaseParams } from '../../domain/params/search_by_code_use_case_params';
import type { OutboxChanges } from '../../domain/outbox_changes';
import { OutboxRepository, OutboxSendOutcome, SavedKind } from '../../domain/repositories/outbox_repository';
import type { GoodRemoteDataSource } from '../data_sources/good_remote_data_source';
import type { OutboxLocalDataSource } from '../data_sources/outbox_local_data_source';

export const noCourierForOutboxMessage =
  'Penyelesaian tidak dapat disimpan di perangkat: data kurir belum dimuat. Periksa koneksi internet lalu coba lagi.';

/** A 4xx answer that is the server's verdict on the request itself; 401, 408 and 429 are not. */
export function isRefusal(status: number): boolean {
  // 422 gives true; 500 gives false. The three exceptions concern sign-in, timeout and rate
  // limiting, so the same request may still succeed later.
  return status >= 400 && status < 500 && status !== 401 && status !== 408 && status !== 429;
}

/**
 * Whether a search result shows the good saved as `kind` by the courier `courierId`: delivered by this courier,
 * or in delivery with this courier and not delivered yet. An unknown courier confirms nothing.
 */
export function showsSaved(result: SearchGoodEntity, kind: SavedKind, courierId: string | null): boolean {
  if (courierId === null || !result.courier || result.courier.id !== courierId) return false;
  const delivered = result.deliveryDate !== undefined;
  return kind === SavedKind.delivered ? delivered : !delivered;
}

export class OutboxRepositoryImpl extends RepositoryHandlerMixin(OutboxRepository) {
  constructor(
    readonly monitoringService: MonitoringService,
    private readonly local: OutboxLocalDataSource,
    private readonly remote: GoodRemoteDataSource,
    private readonly changes: OutboxChanges,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  setActiveCourier(courierId: string | null): Promise<Result<void>> {
    return this.handleRepositoryRequest(async () => {
      await this.local.setActiveCourier(courierId);
      this.changed();
    });
  }

  activeCourier(): Promise<Result<string | null>> {
    return this.handleRepositoryRequest(() => this.local.activeCourier());
  }

  entries(): Promise<Result<OutboxEntry[]>> {
    return this.handleRepositoryRequest(async () => {
      const courierId = await this.local.activeCourier();
      return courierId === null ? [] : this.local.entries(courierId);
    });
  }

  add(params: CreateProgressGoodsCompletionUseCaseParams, goods: readonly OutboxGood[]): Promise<Result<OutboxEntry>> {
    return this.handleRepositoryRequest(async () => {
      const courierId = await this.local.activeCourier();
      if (courierId === null || !params.idempotencyKey) throw new InternalException(noCourierForOutboxMessage, 500);
      const queuedAt = this.now();
      const id = `${queuedAt.getTime().toString(36)}-${params.idempotencyKey.slice(0, 8)}`;
      // Photos first, entry last: the entry appears whole, with its photos already in place, or not at all.
      const photoPaths = await this.local.keepPhotos(courierId, id, params.imagePaths);
      const entry = new OutboxEntry({
        id,
        sequence: await this.local.nextSequence(),
        courierId,
        queuedAt,
        idempotencyKey: params.idempotencyKey,
        goods,
        deliveryDate: params.deliveryDate,
        photoPaths,
        location: params.location,
        note: params.note ?? '',
        state: OutboxEntryState.waiting,
        attempts: 0,
      });
      await this.local.put(entry);
      this.changed(true);
      return entry;
    });
  }

  send(entry: OutboxEntry, transfer?: RequestTransfer): Promise<Result<OutboxSendOutcome>> {
    return this.handleRepositoryRequest(async () => {
      // Never with another courier's sign-in: the token in use belongs to the active courier.
      if ((await this.local.activeCourier()) !== entry.courierId || transfer?.signal?.aborted) return OutboxSendOutcome.notSignedIn;
      try {
        await this.remote.completeProgressGoods(transfer ? entry.toCompletionParams().withTransfer(transfer) : entry.toCompletionParams());
      } catch (error) {
        // Ended by a sign-out: nothing is recorded and nothing is asked with a token that is going away.
        if (transfer?.signal?.aborted) return OutboxSendOutcome.notSignedIn;
        const status = error instanceof ServerException ? error.code : null;
        if (status === 401) return OutboxSendOutcome.notSignedIn;
        const message = error instanceof Error ? error.message : String(error);
        // The answer may have been lost after the server stored it, or this is a retry it refuses as done.
        if (await this.serverHas(entry)) return this.sent(entry);
        const refused = status !== null && isRefusal(status);
        if (!(await this.stillQueued(entry))) return refused ? OutboxSendOutcome.refused : OutboxSendOutcome.retryLater;
        await this.local.put(
          entry.copyWith({
            state: refused ? OutboxEntryState.failed : OutboxEntryState.waiting,
            lastError: message,
            attempts: entry.attempts + 1,
          }),
        );
        this.changed();
        return refused ? OutboxSendOutcome.refused : OutboxSendOutcome.retryLater;
      }
      return this.sent(entry);
    });
  }

  correct(entry: OutboxEntry, imagePaths: readonly string[], note: string): Promise<Result<OutboxEntry>> {
    return this.handleRepositoryRequest(async () => {
      const copies = new Set(entry.photoPaths);
      // New photos get copies of their own in a folder of this correction, so no earlier copy is overwritten.
      const folder = `${entry.id}-${this.now().getTime().toString(36)}`;
      const photoPaths: string[] = [];
      for (const [index, path] of imagePaths.entries()) {
        if (copies.has(path)) photoPaths.push(path);
        else photoPaths.push(...(await this.local.keepPhotos(entry.courierId, `${folder}-${index}`, [path])));
      }
      const corrected = entry.corrected({ photoPaths, note, idempotencyKey: newIdempotencyKey() });
      // The entry first, then the copies it no longer lists: a crash in between leaves stray files, never a missing photo.
      await this.local.put(corrected);
      await this.local.removePhotos(entry.photoPaths.filter((path) => !photoPaths.includes(path)));
      this.changed(true);
      return corrected;
    });
  }

  retry(entry: OutboxEntry): Promise<Result<void>> {
    return this.handleRepositoryRequest(async () => {
      await this.local.put(entry.copyWith({ state: OutboxEntryState.waiting }));
      this.changed(true);
    });
  }

  remove(entry: OutboxEntry): Promise<Result<void>> {
    return this.handleRepositoryRequest(async () => {
      await this.local.remove(entry);
      this.changed();
    });
  }

  confirmSaved(uniqueCodes: readonly string[], kind: SavedKind): Promise<Result<boolean>> {
    return this.handleRepositoryRequest(async () => this.serverShows(uniqueCodes, kind, await this.local.activeCourier()));
  }

  private async sent(entry: OutboxEntry): Promise<OutboxSendOutcome> {
    await this.local.remove(entry);
    this.changed();
    return OutboxSendOutcome.sent;
  }

  private async stillQueued(entry: OutboxEntry): Promise<boolean> {
    return (await this.local.entries(entry.courierId)).some((e) => e.id === entry.id);
  }

  private serverHas(entry: OutboxEntry): Promise<boolean> {
    return this.serverShows(
      entry.goods.map((g) => g.uniqueCode),
      SavedKind.delivered,
      entry.courierId,
    );
  }

  /** Every code looked up; any code without units, any failed lookup or any good not saved gives false. */
  private async serverShows(uniqueCodes: readonly string[], kind: SavedKind, courierId: string | null): Promise<boolean> {
    if (uniqueCodes.length === 0 || uniqueCodes.some((c) => c.trim() === '' || c === '-')) return false;
    for (const code of uniqueCodes) {
      try {
        const found = (await this.remote.searchGoodByCode(new SearchByCodeUseCaseParams({ code }))).toEntity();
        if (!showsSaved(found, kind, courierId)) return false;
      } catch {
        return false;
      }
    }
    return true;
  }

  private changed(newWork = false): void {
    this.changes.notifyChanged(newWork);
  }
}
