import { NetworkFailure } from '../../../core/errors/failures';
import { Cubit } from '../../../core/state/cubit';
import { FetchStatus } from '../../../core/state/status';
import { noParams } from '../../../core/use_case/use_case';
import type { UserEntity } from '../../auth/domain/entities/user_entity';
import type { FetchCurrentUserUseCase } from '../domain/use_cases/fetch_current_user_use_case';
import { UserState } from './user_state';

/** The one record of the signed-in courier, held for the whole app. */
export class UserCubit extends Cubit<UserState> {
  constructor(
    private readonly fetchCurrentUserUseCase: FetchCurrentUserUseCase,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new UserState());
  }

  /** Reads the user; without network the user already held stays, shown as read at its time. */
  async fetchCurrentUser(): Promise<void> {
    this.emit(this.state.copyWith({ status: FetchStatus.inProgress }));
    const result = await this.fetchCurrentUserUseCase.execute(noParams);
    if (this.isClosed) return;
    result.fold(
      (failure) =>
        this.emit(
          failure instanceof NetworkFailure && this.state.user && this.state.loadedAt > 0
            ? this.state.copyWith({ status: FetchStatus.success, offline: true })
            : this.state.copyWith({ status: FetchStatus.failure, failure }),
        ),
      (user) => this.emit(this.state.copyWith({ status: FetchStatus.success, user, loadedAt: this.now().getTime(), offline: false })),
    );
  }

  /** Replaces the user (after sign-in, after a profile save); the status stays. */
  setUser(user: UserEntity): void {
    this.emit(this.state.copyWith({ user, loadedAt: this.now().getTime() }));
  }

  /** Back to no user, after sign-out. */
  clearUser(): void {
    this.emit(new UserState());
  }
}
