import { Equatable } from '../../../../core/state/equatable';

/** The application identifier the server keeps versions under. */
export const applicationId = 'com.kalvorakurir.app';

export class CheckAppUpdateUseCaseParams extends Equatable {
  constructor(readonly applicationId: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.applicationId];
  }
}
