/*
 * Holds a recipient's contact, address and region data as a read-only record. The constructor
 * takes one object typed by CustomerFields and copies it field by field, and props returns the
 * same values as a list for the StateRecord base.
 */
import type { FieldsOf } from './fields_of';
import { StateRecord } from '../../../../core/state/state_record';

export type CustomerFields = FieldsOf<CustomerEntity>;

/** The recipient of a good. */
export class CustomerEntity extends StateRecord {
  readonly id: string;
  readonly negaraId: string;
  readonly kode: string;
  readonly nama: string;
  /** The number the customer's WhatsApp message goes to. */
  readonly noTelp: string;
  readonly alamat: string;
  readonly jenis: number;
  readonly keterangan?: string;
  /** Latitude as decimal text: the destination of the route to the customer. */
  readonly latitude?: string;
  /**
   * Optional separately from latitude, so the type allows one without the other; check both before
   * using them as a point.
   */
  readonly longitude?: string;
  readonly provinsiId?: string;
  readonly kotaId?: string;
  readonly kecamatanId?: string;
  readonly desaId?: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;

  constructor(f: CustomerFields) {
    super();
    this.id = f.id;
    this.negaraId = f.negaraId;
    this.kode = f.kode;
    this.nama = f.nama;
    this.noTelp = f.noTelp;
    this.alamat = f.alamat;
    this.jenis = f.jenis;
    this.keterangan = f.keterangan;
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    this.provinsiId = f.provinsiId;
    this.kotaId = f.kotaId;
    this.kecamatanId = f.kecamatanId;
    this.desaId = f.desaId;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  /**
   * A field added to the class has to be added here and in the constructor too; an absent optional
   * value keeps its place as undefined.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.negaraId,
      this.kode,
      this.nama,
      this.noTelp,
      this.alamat,
      this.jenis,
      this.keterangan,
      this.latitude,
      this.longitude,
      this.provinsiId,
      this.kotaId,
      this.kecamatanId,
      this.desaId,
      this.createdAt,
      this.updatedAt,
    ];
  }
}
