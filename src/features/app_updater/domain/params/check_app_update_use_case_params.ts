import { StateRecord } from '../../../../core/state/state_record';

/** The application identifier the server keeps versions under. */
export const applicationId = 'com.kalvorakurir.app';

export class CheckAppUpdateUseCaseParams extends StateRecord {
  constructor(readonly applicationId: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.applicationId];
  }
}
