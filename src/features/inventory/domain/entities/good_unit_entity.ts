import type { FieldsOf } from './fields_of';
import { StateRecord } from '../../../../core/state/state_record';

export type GoodUnitFields = FieldsOf<GoodUnitEntity>;

/** One unit (koli) of a good. */
export class GoodUnitEntity extends StateRecord {
  /** The unit's record id on the server (the receipt unit id of corrections). */
  readonly id?: number;
  /** The code the unit's RFID tag and QR label hold. */
  readonly uniqueCode: string;
  readonly status: number;
  readonly statusLabel?: string;

  constructor(fields: GoodUnitFields) {
    super();
    this.id = fields.id;
    this.uniqueCode = fields.uniqueCode;
    this.status = fields.status;
    this.statusLabel = fields.statusLabel;
  }

  get props(): readonly unknown[] {
    return [this.id, this.uniqueCode, this.status, this.statusLabel];
  }
}
