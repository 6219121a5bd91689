import type { FieldsOf } from './fields_of';
import { StateRecord } from '../../../../core/state/state_record';
import type { CourierEntity } from './courier_entity';
import type { GoodEntity } from './good_entity';

export type SearchGoodFields = FieldsOf<SearchGoodEntity, 'age'>;

const dayMs = 24 * 60 * 60 * 1000;

/** The result of a search by unit code. */
export class SearchGoodEntity extends StateRecord {
  readonly good: GoodEntity;
  /** The good's status as display text ("Status"). */
  readonly statusLabel: string;
  /** When the shipment was received; the good's age counts from it. */
  readonly receiptDate: Date;
  /** The courier who delivered or is delivering it. */
  readonly courier?: CourierEntity;
  /** The recipient photo of a completed delivery. */
  readonly photoUrl?: string;
  /** When it was delivered ("Tanggal Terima"). */
  readonly deliveryDate?: Date;

  constructor(f: SearchGoodFields) {
    super();
    this.good = f.good;
    this.statusLabel = f.statusLabel;
    this.receiptDate = f.receiptDate;
    this.courier = f.courier;
    this.photoUrl = f.photoUrl;
    this.deliveryDate = f.deliveryDate;
  }

  get props(): readonly unknown[] {
    return [this.good, this.statusLabel, this.receiptDate, this.courier, this.photoUrl, this.deliveryDate];
  }

  /** Whole days from receipt to delivery, or to `now` while not delivered, as decimal text. */
  ageAt(now: Date): string {
    const end = this.deliveryDate ?? now;
    return String(Math.trunc(Math.abs(end.getTime() - this.receiptDate.getTime()) / dayMs));
  }

  get age(): string {
    return this.ageAt(new Date());
  }
}
