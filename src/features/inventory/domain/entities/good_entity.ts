import type { FieldsOf } from './fields_of';
import { StateRecord } from '../../../../core/state/state_record';
import type { CustomerEntity } from './customer_entity';
import { GoodUnitEntity } from './good_unit_entity';
import type { WarehouseEntity } from './warehouse_entity';

/** The values a good computes from its units on each use. */
export type GoodDerivedValue = 'unit' | 'unitId' | 'uniqueCodes' | 'uniqueCodeDisplay';
export type GoodFields = FieldsOf<GoodEntity, GoodDerivedValue>;

/** Stands in for the first unit of a good that has none. */
export const placeholderUnit = new GoodUnitEntity({ id: -1, uniqueCode: '-', status: -1 });

/** A good: one item line of a shipment receipt, made of one or more units. */
export class GoodEntity extends StateRecord {
  readonly id: string;
  /** The shipment's tracking number ("No Resi"). */
  readonly batchTrackingNumber: string;
  /** The invoice number ("No Invoice"). */
  readonly invoiceCode: string;
  /** The item's name, the good's title on every screen. */
  readonly itemName: string;
  readonly jalurLabel: string;
  readonly keterangan?: string;
  /** The number of units. */
  readonly count: number;
  readonly customer: CustomerEntity;
  /** The warehouse of the receipt. */
  readonly warehouse: WarehouseEntity;
  /** The final warehouse ("Gudang Akhir"). */
  readonly destinationWarehouse: WarehouseEntity;
  /** The unit list whose first unit stands for the good. */
  readonly units: readonly GoodUnitEntity[];
  /** The unit list whose unique codes the good carries. */
  readonly codeUnits: readonly GoodUnitEntity[];

  constructor(f: GoodFields) {
    super();
    this.id = f.id;
    this.batchTrackingNumber = f.batchTrackingNumber;
    this.invoiceCode = f.invoiceCode;
    this.itemName = f.itemName;
    this.jalurLabel = f.jalurLabel;
    this.keterangan = f.keterangan;
    this.count = f.count;
    this.customer = f.customer;
    this.warehouse = f.warehouse;
    this.destinationWarehouse = f.destinationWarehouse;
    this.units = f.units;
    this.codeUnits = f.codeUnits;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.batchTrackingNumber,
      this.invoiceCode,
      this.itemName,
      this.jalurLabel,
      this.keterangan,
      this.count,
      this.customer,
      this.warehouse,
      this.destinationWarehouse,
      this.units,
      this.codeUnits,
    ];
  }

  /** The first unit, or the placeholder unit when there is none. */
  get unit(): GoodUnitEntity {
    return this.units[0] ?? placeholderUnit;
  }

  /** The id corrections of a delivered good are addressed to; -1 when the unit has none. */
  get unitId(): number {
    return this.unit.id ?? -1;
  }

  get uniqueCodes(): string[] {
    return this.codeUnits.map((u) => u.uniqueCode);
  }

  /** The "No Koli" of cards and details, and the code a completion sends for the good. */
  get uniqueCodeDisplay(): string {
    return this.codeUnits[0]?.uniqueCode ?? '-';
  }
}
