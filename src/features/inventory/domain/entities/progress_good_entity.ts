/*
 * Adds the courier, status text and planned date to the general good; one field object fills both
 * parent and subclass.
 */
import type { CourierEntity } from './courier_entity';
import type { FieldsOf } from './fields_of';
import { GoodEntity, type GoodDerivedValue } from './good_entity';

export type ProgressGoodFields = FieldsOf<ProgressGoodEntity, GoodDerivedValue>;

/** A good the signed-in courier is delivering. */
export class ProgressGoodEntity extends GoodEntity {
  readonly courier: CourierEntity;
  readonly statusLabel: string;
  /** The planned delivery date. */
  readonly deliveryDate: Date;

  constructor(f: ProgressGoodFields) {
    super(f);
    this.courier = f.courier;
    this.statusLabel = f.statusLabel;
    this.deliveryDate = f.deliveryDate;
  }

  override get props(): readonly unknown[] {
    // The inherited values must stay in the list, or goods differing only in a parent field would
    // compare equal.
    return [...super.props, this.courier, this.statusLabel, this.deliveryDate];
  }
}
