import type { CourierEntity } from './courier_entity';
import { GoodEntity, type GoodFields } from './good_entity';

export interface ProgressGoodFields extends GoodFields {
  readonly courier: CourierEntity;
  readonly statusLabel: string;
  /** The planned delivery date. */
  readonly deliveryDate: Date;
}

/** A good the signed-in courier is delivering. */
export class ProgressGoodEntity extends GoodEntity implements ProgressGoodFields {
  readonly courier: CourierEntity;
  readonly statusLabel: string;
  readonly deliveryDate: Date;

  constructor(f: ProgressGoodFields) {
    super(f);
    this.courier = f.courier;
    this.statusLabel = f.statusLabel;
    this.deliveryDate = f.deliveryDate;
  }

  override get props(): readonly unknown[] {
    return [...super.props, this.courier, this.statusLabel, this.deliveryDate];
  }
}
