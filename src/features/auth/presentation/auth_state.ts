import type { Failure } from '../../../core/errors/failures';
import { StateRecord, keep } from '../../../core/state/state_record';
import { ActionStatus } from '../../../core/state/status';

export enum AuthenticatedStatus {
  initial = 'initial',
  authenticated = 'authenticated',
  unauthenticated = 'unauthenticated',
}

interface AuthFields {
  status: AuthenticatedStatus;
  logoutStatus: ActionStatus;
  message?: string;
  failure?: Failure;
}

export class AuthState extends StateRecord implements AuthFields {
  readonly status: AuthenticatedStatus;
  /** A sign-out started by the courier. */
  readonly logoutStatus: ActionStatus;
  /** The last message for the courier: the greeting, the sign-out answer or the refusal. */
  readonly message?: string;
  /** Why the last sign-out failed. */
  readonly failure?: Failure;

  constructor(f: Partial<AuthFields> = {}) {
    super();
    this.status = f.status ?? AuthenticatedStatus.initial;
    this.logoutStatus = f.logoutStatus ?? ActionStatus.initial;
    this.message = f.message;
    this.failure = f.failure;
  }

  copyWith(changes: Partial<AuthFields>): AuthState {
    return new AuthState(keep<AuthFields>(this, changes));
  }

  get props(): readonly unknown[] {
    return [this.status, this.logoutStatus, this.message, this.failure];
  }
}
