import { Equatable } from '../../../../core/state/equatable';

export class SetOutboxCourierUseCaseParams extends Equatable {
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
