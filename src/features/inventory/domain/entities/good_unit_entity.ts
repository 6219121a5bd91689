import { Equatable } from '../../../../core/state/equatable';

export interface GoodUnitFields {
  /** The unit's record id on the server (the receipt unit id of corrections). */
  readonly id?: number;
  /** The code the unit's RFID tag and QR label hold. */
  readonly uniqueCode: string;
  readonly status: number;
  readonly statusLabel?: string;
}

/** One unit (koli) of a good. */
export class GoodUnitEntity extends Equatable implements GoodUnitFields {
  readonly id?: number;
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
