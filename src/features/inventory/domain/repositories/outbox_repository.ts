import type { Result } from '../../../../core/errors/result';
import type { RequestTransfer } from '../../../../core/network/request_transfer';
import type { OutboxEntry, OutboxGood } from '../entities/outbox_entry';
import type { CreateProgressGoodsCompletionUseCaseParams } from '../params/create_progress_goods_completion_use_case_params';

/** How one send of an outbox entry ended. */
export enum OutboxSendOutcome {
  /** The server holds the completion; the entry and its photos are gone. */
  sent = 'sent',
  /** The server refused it (a 4xx answer other than 401, 408 and 429); the entry is kept as failed. */
  refused = 'refused',
  /** No answer, a time-out, a 5xx, 408 or 429: the entry waits for the next try. */
  retryLater = 'retryLater',
  /** Not sent: the entry is not the signed-in courier's, the sign-in has ended (401), or the send was ended. */
  notSignedIn = 'notSignedIn',
}

/** What the server shows of goods whose save got no answer. */
export enum SavedKind {
  delivered = 'delivered',
  pickedUp = 'pickedUp',
}

/** The completions kept on the device until the server has them, per courier; every change is told on `OutboxChanges`. */
export abstract class OutboxRepository {
  /** Makes `courierId` (or nobody) the courier whose outbox is open and sent. */
  abstract setActiveCourier(courierId: string | null): Promise<Result<void>>;
  abstract activeCourier(): Promise<Result<string | null>>;
  /** The open courier's entries in queue order; none while nobody is signed in. */
  abstract entries(): Promise<Result<OutboxEntry[]>>;
  /** Saves a completion that got no answer, with copies of its photos, for the open courier. */
  abstract add(params: CreateProgressGoodsCompletionUseCaseParams, goods: readonly OutboxGood[]): Promise<Result<OutboxEntry>>;
  /** Sends the entry once and records the outcome on the device; a send ended through `transfer` records nothing. */
  abstract send(entry: OutboxEntry, transfer?: RequestTransfer): Promise<Result<OutboxSendOutcome>>;
  /**
   * Replaces a refused entry's photos (copied into the entry's own files; copies no longer listed are deleted)
   * and note, and puts it back in line as a new request.
   */
  abstract correct(entry: OutboxEntry, imagePaths: readonly string[], note: string): Promise<Result<OutboxEntry>>;
  /** Puts a refused entry back in line. */
  abstract retry(entry: OutboxEntry): Promise<Result<void>>;
  /** Removes the entry and its photos without sending it. */
  abstract remove(entry: OutboxEntry): Promise<Result<void>>;
  /**
   * Asks the server, by unit code, whether every one of the goods is already delivered (or picked up) by the
   * signed-in courier. True only when the server says so for each; any doubt is false.
   */
  abstract confirmSaved(uniqueCodes: readonly string[], kind: SavedKind): Promise<Result<boolean>>;
}
