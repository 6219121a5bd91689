/*
 * Holds the login form's state and runs the sign-in request. Field edits go into the state first,
 * and login reads them from there, moves to in progress and ends in failure or, after saving the
 * date, in success with the greeting and user. It does not check for empty fields; callers do that
 * beforehand.
 */
import { Cubit } from '../../../core/state/cubit';
import { ActionStatus } from '../../../core/state/status';
import { type LoginUseCase } from '../domain/use_cases/login_use_case';
import { LoginUseCaseParams } from '../domain/params/login_use_case_params';
import { type SaveLoginDateUseCase } from '../domain/use_cases/save_login_date_use_case';
import { SaveLoginDateUseCaseParams } from '../domain/params/save_login_date_use_case_params';
import { LoginState } from './login_state';

/** The login form: its fields, the hidden password, and the sign-in request. */
export class LoginCubit extends Cubit<LoginState> {
  constructor(
    private readonly loginUseCase: LoginUseCase,
    private readonly saveLoginDateUseCase: SaveLoginDateUseCase,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new LoginState());
  }

  emailChanged(email: string): void {
    // Returning to initial ends an earlier failure or success status as soon as the form is
    // edited.
    this.emit(this.state.copyWith(ActionStatus.initial, { email }));
  }

  passwordChanged(password: string): void {
    this.emit(this.state.copyWith(ActionStatus.initial, { password }));
  }

  toggleObscure(): void {
    this.emit(this.state.copyWith(ActionStatus.initial, { isObscure: !this.state.isObscure }));
  }

  /** Signs in with the fields exactly as typed; the sign-in date is stored before success is published. */
  async login(): Promise<void> {
    this.emit(this.state.copyWith(ActionStatus.inProgress));
    const result = await this.loginUseCase.execute(new LoginUseCaseParams(this.state.email, this.state.password));
    // The cubit may have been closed during the request; nothing is emitted after that.
    if (this.isClosed) return;
    if (result.isFailure()) {
      this.emit(this.state.copyWith(ActionStatus.failure, { failure: result.failure }));
      return;
    }
    // The result is not inspected: a date that could not be stored does not undo an accepted
    // sign-in.
    await this.saveLoginDateUseCase.execute(new SaveLoginDateUseCaseParams(this.now()));
    if (this.isClosed) return;
    this.emit(this.state.copyWith(ActionStatus.success, { message: result.value.message, user: result.value.user }));
  }
}
