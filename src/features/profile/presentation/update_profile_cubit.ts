import { Failure } from '../../../core/errors/failures';
import { Cubit } from '../../../core/state/cubit';
import { ActionStatus } from '../../../core/state/status';
import type { PhotoPicker } from '../../../platform/photo_picker/photo_picker';
import { type UpdateProfileUseCase } from '../domain/use_cases/update_profile_use_case';
import { UpdateProfileUseCaseParams } from '../domain/params/update_profile_use_case_params';
import { UpdateProfileState } from './update_profile_state';

/** Quality of the copy kept of a picture chosen from the gallery. */
export const avatarImageQuality = 80;

/** The profile form of one visit of the settings tab or the edit profile screen. */
export class UpdateProfileCubit extends Cubit<UpdateProfileState> {
  constructor(
    private readonly updateProfileUseCase: UpdateProfileUseCase,
    private readonly photoPicker: PhotoPicker,
  ) {
    super(new UpdateProfileState());
  }

  /** Fills the form from the loaded user; without a phone the phone in the state stays. */
  initialize(email: string, name: string, phone?: string): void {
    this.emit(this.state.copyWith({ email, name, phone }));
  }

  nameChanged(name: string): void {
    this.emit(this.state.copyWith({ name, status: ActionStatus.initial }));
  }

  phoneChanged(phone: string): void {
    this.emit(this.state.copyWith({ phone, status: ActionStatus.initial }));
  }

  emailChanged(email: string): void {
    this.emit(this.state.copyWith({ email, status: ActionStatus.initial }));
  }

  passwordChanged(password: string): void {
    this.emit(this.state.copyWith({ password, status: ActionStatus.initial }));
  }

  confirmPasswordChanged(confirmPassword: string): void {
    this.emit(this.state.copyWith({ confirmPassword, status: ActionStatus.initial }));
  }

  toggleObscurePassword(): void {
    this.emit(this.state.copyWith({ isObscurePassword: !this.state.isObscurePassword, status: ActionStatus.initial }));
  }

  toggleObscureConfirmPassword(): void {
    this.emit(this.state.copyWith({ isObscureConfirmPassword: !this.state.isObscureConfirmPassword, status: ActionStatus.initial }));
  }

  /** Lets the courier choose a new picture from the gallery; choosing none changes nothing. */
  async avatarChanged(): Promise<void> {
    let path: string | null;
    try {
      path = await this.photoPicker.pickImage({ source: 'gallery', imageQuality: avatarImageQuality });
    } catch {
      this.emitIfOpen(this.state.copyWith({ status: ActionStatus.failure, failure: new Failure('Gagal memilih gambar', 500) }));
      return;
    }
    if (path === null) return;
    this.emitIfOpen(this.state.copyWith({ avatarPath: path, status: ActionStatus.initial }));
  }

  /** The first call only opens editing; a call while editing saves, then closes editing again. */
  async updateProfile(): Promise<void> {
    if (!this.state.isEditing) {
      this.emit(this.state.copyWith({ isEditing: true }));
      return;
    }
    this.emit(this.state.copyWith({ status: ActionStatus.inProgress }));
    const { name, email, phone, avatarPath, password } = this.state;
    const result = await this.updateProfileUseCase.execute(new UpdateProfileUseCaseParams(name, email, phone, avatarPath, password));
    result.fold(
      (failure) => this.emitIfOpen(this.state.copyWith({ status: ActionStatus.failure, failure })),
      (message) => this.emitIfOpen(this.state.copyWith({ status: ActionStatus.success, message })),
    );
    // Listeners have seen the outcome (the edit profile screen closes on it); the form goes back to read-only.
    this.emitIfOpen(this.state.copyWith({ status: ActionStatus.initial, isEditing: false }));
  }

  // The screen that owns this holder may close while the gallery or the server is still answering.
  private emitIfOpen(next: UpdateProfileState): void {
    if (!this.isClosed) this.emit(next);
  }
}
