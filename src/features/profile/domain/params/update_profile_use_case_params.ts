import { StateRecord } from '../../../../core/state/state_record';

export class UpdateProfileUseCaseParams extends StateRecord {
  constructor(
    readonly name: string,
    readonly email: string,
    readonly phone: string,
    /** Path of a newly chosen picture on the device; absent keeps the current picture. */
    readonly avatarPath: string | undefined,
    /** The new password; empty keeps the current one. */
    readonly password: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.name, this.email, this.phone, this.avatarPath, this.password];
  }
}
