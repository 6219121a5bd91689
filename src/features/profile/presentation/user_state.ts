/*
 * Holds the signed-in user together with the status of its fetch and a failure, as read-only
 * fields. UserCubit moves from one state to the next through copyWith, and clearing the user
 * builds a state from the constructor defaults.
 */
import type { Failure } from '../../../core/errors/failures';
import { Equatable, keep } from '../../../core/state/equatable';
import { FetchStatus } from '../../../core/state/status';
import type { UserEntity } from '../../auth/domain/entities/user_entity';

interface UserFields {
  status: FetchStatus;
  user?: UserEntity;
  failure?: Failure;
}

/** The signed-in user as every screen sees it. */
export class UserState extends Equatable implements UserFields {
  readonly status: FetchStatus;
  readonly user?: UserEntity;
  readonly failure?: Failure;

  constructor(fields: Partial<UserFields> = {}) {
    super();
    this.status = fields.status ?? FetchStatus.initial;
    this.user = fields.user;
    this.failure = fields.failure;
  }

  copyWith(changes: Partial<UserFields>): UserState {
    return new UserState(keep<UserFields>(this, changes));
  }

  /**
   * A new field must be listed here too, or it stays out of what this state hands to Equatable.
   */
  get props(): readonly unknown[] {
    return [this.status, this.user, this.failure];
  }
}
