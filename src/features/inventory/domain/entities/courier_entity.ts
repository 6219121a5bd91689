/*
 * Holds a courier's details as a read-only record: the constructor copies them from one object
 * typed by CourierFields, and props lists the same values for the StateRecord base.
 */
import type { FieldsOf } from './fields_of';
import { StateRecord } from '../../../../core/state/state_record';

export type CourierFields = FieldsOf<CourierEntity>;

/** The courier who carries or carried a good. */
export class CourierEntity extends StateRecord {
  /**
   * Text, because showsSaved compares it strictly with a string id.
   */
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly noTelp: string;
  readonly kode: string;
  readonly status: number;
  readonly avatarUrl?: string;

  constructor(f: CourierFields) {
    super();
    this.id = f.id;
    this.name = f.name;
    this.email = f.email;
    this.noTelp = f.noTelp;
    this.kode = f.kode;
    this.status = f.status;
    this.avatarUrl = f.avatarUrl;
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.email, this.noTelp, this.kode, this.status, this.avatarUrl];
  }
}
