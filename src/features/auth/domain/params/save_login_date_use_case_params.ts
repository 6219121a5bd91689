import { Equatable } from '../../../../core/state/equatable';

export class SaveLoginDateUseCaseParams extends Equatable {
  constructor(readonly date: Date) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.date];
  }
}
