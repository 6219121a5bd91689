/*
 * Holds one warehouse as a read-only record, filled from a single fields object. The constructor
 * copies the values without checking or converting them, so the optional coordinates stay text.
 */
import type { FieldsOf } from './fields_of';
import { StateRecord } from '../../../../core/state/state_record';

export type WarehouseFields = FieldsOf<WarehouseEntity>;

/** A warehouse: of a receipt, a good's final warehouse, or the signed-in courier's home warehouse. */
export class WarehouseEntity extends StateRecord {
  readonly id: string;
  readonly negaraId: string;
  readonly alamat: string;
  readonly keterangan: string;
  readonly latitude?: string;
  readonly longitude?: string;
  /** The warehouse's name as shown. */
  readonly title: string;
  readonly noTelp: string;
  readonly kode: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;

  /**
   * An optional field left out here raises no type error and is silently lost when
   * `last_loaded_goods.ts` rebuilds a kept warehouse through this constructor.
   */
  constructor(f: WarehouseFields) {
    super();
    this.id = f.id;
    this.negaraId = f.negaraId;
    this.alamat = f.alamat;
    this.keterangan = f.keterangan;
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    this.title = f.title;
    this.noTelp = f.noTelp;
    this.kode = f.kode;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  /**
   * Must name the same eleven fields that the constructor fills.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.negaraId,
      this.alamat,
      this.keterangan,
      this.latitude,
      this.longitude,
      this.title,
      this.noTelp,
      this.kode,
      this.createdAt,
      this.updatedAt,
    ];
  }
}
