import { LocationEntity } from '../../../../core/services/location_entity';
import { StateRecord } from '../../../../core/state/state_record';
import type { FieldsOf } from './fields_of';
import { CreateProgressGoodsCompletionUseCaseParams } from '../params/create_progress_goods_completion_use_case_params';

/** Where an entry of the outbox stands. */
export enum OutboxEntryState {
  /** Not yet accepted by the server; sent again until it is. */
  waiting = 'waiting',
  /** The server refused it; it waits for the courier to send it again or remove it. */
  failed = 'failed',
}

/** One good of a queued completion, as the courier saw it at "Simpan". */
export interface OutboxGood {
  readonly id: string;
  readonly batchTrackingNumber: string;
  /** The unit-code display sent in "codes" ("-" for a good without units). */
  readonly uniqueCode: string;
  readonly itemName: string;
}

export type OutboxEntryFields = FieldsOf<OutboxEntry>;

/** A completion saved on the device because its request got no answer, waiting to be sent. */
export class OutboxEntry extends StateRecord {
  /** Unique on the device; entries are sent in the order of their `sequence`. */
  readonly id: string;
  readonly sequence: number;
  /** The courier whose completion it is: it is only ever sent with that courier's sign-in. */
  readonly courierId: string;
  /** When it was put into the outbox. */
  readonly queuedAt: Date;
  /** Kept across every send of the entry, so the server records the completion once. */
  readonly idempotencyKey: string;
  readonly goods: readonly OutboxGood[];
  /** The delivery time taken at "Simpan". */
  readonly deliveryDate: Date;
  /** The photos, copied into the outbox's own files, newest first. */
  readonly photoPaths: readonly string[];
  readonly location?: LocationEntity;
  readonly note: string;
  readonly state: OutboxEntryState;
  /** The server's message of the last refusal, or the reason of the last failed send. */
  readonly lastError?: string;
  /** How many sends were tried. */
  readonly attempts: number;

  constructor(f: OutboxEntryFields) {
    super();
    this.id = f.id;
    this.sequence = f.sequence;
    this.courierId = f.courierId;
    this.queuedAt = f.queuedAt;
    this.idempotencyKey = f.idempotencyKey;
    this.goods = f.goods;
    this.deliveryDate = f.deliveryDate;
    this.photoPaths = f.photoPaths;
    this.location = f.location;
    this.note = f.note;
    this.state = f.state;
    this.lastError = f.lastError;
    this.attempts = f.attempts;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.sequence,
      this.courierId,
      this.queuedAt,
      this.idempotencyKey,
      this.goods,
      this.deliveryDate,
      this.photoPaths,
      this.location,
      this.note,
      this.state,
      this.lastError,
      this.attempts,
    ];
  }

  copyWith(changes: Partial<Pick<OutboxEntryFields, 'state' | 'lastError' | 'attempts'>>): OutboxEntry {
    return new OutboxEntry({ ...this, ...changes });
  }

  /**
   * The entry as the courier corrected it after a refusal: its photos and note replaced, a fresh key (the server
   * is asked a different request), back in line with no error and no attempt yet. Goods, time and position stay.
   */
  corrected(f: { photoPaths: readonly string[]; note: string; idempotencyKey: string }): OutboxEntry {
    return new OutboxEntry({ ...this, ...f, state: OutboxEntryState.waiting, lastError: undefined, attempts: 0 });
  }

  /** The request exactly as it was at "Simpan", with the entry's own photo copies and its key. */
  toCompletionParams(): CreateProgressGoodsCompletionUseCaseParams {
    return new CreateProgressGoodsCompletionUseCaseParams({
      batchTrackingNumbers: this.goods.map((g) => g.batchTrackingNumber),
      uniqueCodes: this.goods.map((g) => g.uniqueCode),
      deliveryDate: this.deliveryDate,
      imagePaths: this.photoPaths,
      location: this.location,
      note: this.note,
      idempotencyKey: this.idempotencyKey,
    });
  }

  /** The stored form: plain JSON, dates as epoch milliseconds so nothing depends on the time zone. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      sequence: this.sequence,
      courier_id: this.courierId,
      queued_at: this.queuedAt.getTime(),
      idempotency_key: this.idempotencyKey,
      goods: this.goods.map((g) => ({
        id: g.id,
        batch_tracking_number: g.batchTrackingNumber,
        unique_code: g.uniqueCode,
        item_name: g.itemName,
      })),
      delivery_date: this.deliveryDate.getTime(),
      photo_paths: [...this.photoPaths],
      location: this.location ? { latitude: this.location.latitude, longitude: this.location.longitude } : null,
      note: this.note,
      state: this.state,
      last_error: this.lastError ?? null,
      attempts: this.attempts,
    };
  }

  /** Reads the stored form; throws on anything that is not one. */
  static fromJson(json: unknown): OutboxEntry {
    const o = json as Record<string, unknown>;
    const text = (v: unknown, key: string): string => {
      if (typeof v !== 'string') throw new Error(`Outbox entry: "${key}" is not a text`);
      return v;
    };
    const num = (v: unknown, key: string): number => {
      if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`Outbox entry: "${key}" is not a number`);
      return v;
    };
    if (o === null || typeof o !== 'object' || !Array.isArray(o.goods) || !Array.isArray(o.photo_paths))
      throw new Error('Outbox entry: not an entry');
    const state = o.state === OutboxEntryState.failed ? OutboxEntryState.failed : OutboxEntryState.waiting;
    const location = o.location as { latitude?: unknown; longitude?: unknown } | null;
    return new OutboxEntry({
      id: text(o.id, 'id'),
      sequence: num(o.sequence, 'sequence'),
      courierId: text(o.courier_id, 'courier_id'),
      queuedAt: new Date(num(o.queued_at, 'queued_at')),
      idempotencyKey: text(o.idempotency_key, 'idempotency_key'),
      goods: (o.goods as Record<string, unknown>[]).map((g) => ({
        id: text(g.id, 'goods.id'),
        batchTrackingNumber: text(g.batch_tracking_number, 'goods.batch_tracking_number'),
        uniqueCode: text(g.unique_code, 'goods.unique_code'),
        itemName: text(g.item_name, 'goods.item_name'),
      })),
      deliveryDate: new Date(num(o.delivery_date, 'delivery_date')),
      photoPaths: (o.photo_paths as unknown[]).map((p) => text(p, 'photo_paths')),
      location: location
        ? new LocationEntity({ latitude: num(location.latitude, 'latitude'), longitude: num(location.longitude, 'longitude') })
        : undefined,
      note: text(o.note, 'note'),
      state,
      lastError: typeof o.last_error === 'string' ? o.last_error : undefined,
      attempts: num(o.attempts, 'attempts'),
    });
  }
}
