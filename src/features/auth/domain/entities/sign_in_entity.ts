import { StateRecord } from '../../../../core/state/state_record';
import type { UserEntity } from './user_entity';

/** The result of a sign-in: the server's greeting and the signed-in user. */
export class SignInEntity extends StateRecord {
  constructor(
    readonly message: string,
    readonly user: UserEntity,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message, this.user];
  }
}
