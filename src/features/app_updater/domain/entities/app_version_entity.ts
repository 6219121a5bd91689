import { StateRecord } from '../../../../core/state/state_record';

/** The newest app version the server announces, with where its package can be downloaded. */
export class AppVersionEntity extends StateRecord {
  constructor(
    readonly id: string,
    /** A semantic version, for example 1.5.0+12. */
    readonly versi: string,
    /** Release notes shown to the courier. */
    readonly keterangan: string | null,
    /** Where the installation package is downloaded from: absolute, or relative to the API base URL. */
    readonly lokasiFileUrl: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.versi, this.keterangan, this.lokasiFileUrl];
  }
}
