import type { Failure } from '../../../core/errors/failures';
import { StateRecord, keep } from '../../../core/state/state_record';
import { ActionStatus } from '../../../core/state/status';
import type { UserEntity } from '../domain/entities/user_entity';

interface LoginFields {
  status: ActionStatus;
  email: string;
  password: string;
  isObscure: boolean;
  user?: UserEntity;
  message?: string;
  failure?: Failure;
}

export class LoginState extends StateRecord implements LoginFields {
  /** The sign-in request. */
  readonly status: ActionStatus;
  readonly email: string;
  readonly password: string;
  /** Whether the password is hidden. */
  readonly isObscure: boolean;
  /** The user of a successful sign-in. */
  readonly user?: UserEntity;
  /** The server's greeting of a successful sign-in. */
  readonly message?: string;
  readonly failure?: Failure;

  constructor(f: Partial<LoginFields> = {}) {
    super();
    this.status = f.status ?? ActionStatus.initial;
    this.email = f.email ?? '';
    this.password = f.password ?? '';
    this.isObscure = f.isObscure ?? true;
    this.user = f.user;
    this.message = f.message;
    this.failure = f.failure;
  }

  /** Every copy names its status; the other members are kept unless given. */
  copyWith(status: ActionStatus, changes: Partial<Omit<LoginFields, 'status'>> = {}): LoginState {
    return new LoginState(keep<LoginFields>(this, { ...changes, status }));
  }

  get props(): readonly unknown[] {
    return [this.status, this.email, this.password, this.isObscure, this.user, this.message, this.failure];
  }
}
