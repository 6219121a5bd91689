import { NetworkFailure } from '../../../core/errors/failures';
import { Cubit } from '../../../core/state/cubit';
import type { LastLoadedData } from '../../../core/services/last_loaded_data';
import { currentUserData } from '../domain/last_loaded_user';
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
    private readonly lastData?: LastLoadedData,
  ) {
    super(new UserState());
  }

  /** Reads the user; without network the user already held stays, shown as read at its time. */
  async fetchCurrentUser(): Promise<void> {
    this.emit(this.state.copyWith({ status: FetchStatus.inProgress }));
    const result = await this.fetchCurrentUserUseCase.execute(noParams);
    if (this.isClosed) return;
    if (result.isFailure()) {
      const { failure } = result;
      if (failure instanceof NetworkFailure && this.state.user && this.state.loadedAt > 0) {
        this.emit(this.state.copyWith({ status: FetchStatus.success, offline: true }));
        return;
      }
      // A start without network: the profile kept on the device for this courier.
      const kept = failure instanceof NetworkFailure && !this.state.user ? await this.lastData?.restored(currentUserData) : undefined;
      if (this.isClosed) return;
      if (kept)
        this.emit(this.state.copyWith({ status: FetchStatus.success, user: kept.value, loadedAt: kept.loadedAt.getTime(), offline: true }));
      else this.emit(this.state.copyWith({ status: FetchStatus.failure, failure }));
      return;
    }
    const user = result.getOrElse(() => undefined as never);
    this.lastData?.keep(currentUserData, user);
    this.emit(this.state.copyWith({ status: FetchStatus.success, user, loadedAt: this.now().getTime(), offline: false }));
  }

  /** Replaces the user (after sign-in, after a profile save); the status stays. */
  setUser(user: UserEntity): void {
    this.emit(this.state.copyWith({ user, loadedAt: this.now().getTime() }));
    this.lastData?.keep(currentUserData, user);
  }

  /** Back to no user, after sign-out. */
  clearUser(): void {
    this.emit(new UserState());
  }
}
