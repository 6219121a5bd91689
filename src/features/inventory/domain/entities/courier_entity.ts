import { Equatable } from '../../../../core/state/equatable';

export interface CourierFields {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly noTelp: string;
  readonly kode: string;
  readonly status: number;
  readonly avatarUrl?: string;
}

/** The courier who carries or carried a good. */
export class CourierEntity extends Equatable implements CourierFields {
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
