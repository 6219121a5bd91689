/*
 * Carries the typed e-mail and password to the sign-in, both listed in props.
 */
import { StateRecord } from '../../../../core/state/state_record';

export class LoginUseCaseParams extends StateRecord {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.email, this.password];
  }
}
