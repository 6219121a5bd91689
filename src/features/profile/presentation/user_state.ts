import type { Failure } from '../../../core/errors/failures';
import { StateRecord, keep } from '../../../core/state/state_record';
import { FetchStatus } from '../../../core/state/status';
import type { UserEntity } from '../../auth/domain/entities/user_entity';

interface UserFields {
  status: FetchStatus;
  user?: UserEntity;
  failure?: Failure;
  /** When the user was last read from the server (epoch ms); 0 before. */
  loadedAt: number;
  /** Whether the last read failed for lack of network and the user shown is the one read at `loadedAt`. */
  offline: boolean;
}

/** The signed-in user as every screen sees it. */
export class UserState extends StateRecord implements UserFields {
  readonly status: FetchStatus;
  readonly user?: UserEntity;
  readonly failure?: Failure;
  readonly loadedAt: number;
  readonly offline: boolean;

  constructor(fields: Partial<UserFields> = {}) {
    super();
    this.status = fields.status ?? FetchStatus.initial;
    this.user = fields.user;
    this.failure = fields.failure;
    this.loadedAt = fields.loadedAt ?? 0;
    this.offline = fields.offline ?? false;
  }

  /** When the user shown was read, while it is shown from the last load for lack of network; else 0. */
  get offlineAt(): number {
    return this.offline && this.user ? this.loadedAt : 0;
  }

  copyWith(changes: Partial<UserFields>): UserState {
    return new UserState(keep<UserFields>(this, changes));
  }

  get props(): readonly unknown[] {
    return [this.status, this.user, this.failure, this.loadedAt, this.offline];
  }
}
