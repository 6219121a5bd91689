import type { Failure } from '../../../core/errors/failures';
import { StateRecord, keep } from '../../../core/state/state_record';
import { ActionStatus } from '../../../core/state/status';

interface UpdateProfileFields {
  /** The save. */
  status: ActionStatus;
  name: string;
  phone: string;
  email: string;
  /** The new password; empty keeps the current one. */
  password: string;
  /** Only checked against `password` on the edit profile screen; never sent. */
  confirmPassword: string;
  /** Path of a newly chosen picture on the device. */
  avatarPath?: string;
  isObscurePassword: boolean;
  isObscureConfirmPassword: boolean;
  /** The settings form is open for editing. */
  isEditing: boolean;
  /** The server's confirmation of the last save. */
  message?: string;
  failure?: Failure;
}

export class UpdateProfileState extends StateRecord implements UpdateProfileFields {
  readonly status: ActionStatus;
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly password: string;
  readonly confirmPassword: string;
  readonly avatarPath?: string;
  readonly isObscurePassword: boolean;
  readonly isObscureConfirmPassword: boolean;
  readonly isEditing: boolean;
  readonly message?: string;
  readonly failure?: Failure;

  constructor(fields: Partial<UpdateProfileFields> = {}) {
    super();
    this.status = fields.status ?? ActionStatus.initial;
    this.name = fields.name ?? '';
    this.phone = fields.phone ?? '';
    this.email = fields.email ?? '';
    this.password = fields.password ?? '';
    this.confirmPassword = fields.confirmPassword ?? '';
    this.avatarPath = fields.avatarPath;
    this.isObscurePassword = fields.isObscurePassword ?? true;
    this.isObscureConfirmPassword = fields.isObscureConfirmPassword ?? true;
    this.isEditing = fields.isEditing ?? false;
    this.message = fields.message;
    this.failure = fields.failure;
  }

  copyWith(changes: Partial<UpdateProfileFields>): UpdateProfileState {
    return new UpdateProfileState(keep<UpdateProfileFields>(this, changes));
  }

  get props(): readonly unknown[] {
    return [
      this.status,
      this.name,
      this.phone,
      this.email,
      this.password,
      this.confirmPassword,
      this.avatarPath,
      this.isObscurePassword,
      this.isObscureConfirmPassword,
      this.isEditing,
      this.message,
      this.failure,
    ];
  }
}
