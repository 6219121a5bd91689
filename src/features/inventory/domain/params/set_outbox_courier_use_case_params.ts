import { StateRecord } from '../../../../core/state/state_record';

export class SetOutboxCourierUseCaseParams extends StateRecord {
  /** The signed-in courier's id, or null after sign-out. */
  readonly courierId: string | null;

  constructor(f: { courierId: string | null }) {
    super();
    this.courierId = f.courierId;
  }

  get props(): readonly unknown[] {
    return [this.courierId];
  }
}
