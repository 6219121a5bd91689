/*
 * Carries the sign-in date to be stored, its single prop.
 */
import { StateRecord } from '../../../../core/state/state_record';

export class SaveLoginDateUseCaseParams extends StateRecord {
  constructor(readonly date: Date) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.date];
  }
}
