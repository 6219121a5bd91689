import type { AuthStatusStream } from '../../../core/network/auth_status_stream';
import type { LocationTrackingService } from '../../../core/services/location_tracking_service';
import type { PermissionService } from '../../../core/services/permission_service';
import type { SignOutHooks } from '../../../core/services/sign_out_hooks';
import { Cubit } from '../../../core/state/cubit';
import { ActionStatus } from '../../../core/state/status';
import { noParams } from '../../../core/use_case/use_case';
import type { UserEntity } from '../domain/entities/user_entity';
import type { ClearTokenUseCase } from '../domain/use_cases/clear_token_use_case';
import type { LogoutUseCase } from '../domain/use_cases/logout_use_case';
import { AuthState, AuthenticatedStatus } from './auth_state';

/** The only role the app admits. */
export const courierRole = 'kurir';
export const courierOnlyMessage = 'Akses ditolak. Aplikasi ini khusus untuk kurir operasional.';

/** The signed-in state of the whole app: admits couriers only, starts background reporting, signs out. */
export class AuthCubit extends Cubit<AuthState> {
  private readonly stopListening: () => void;

  constructor(
    private readonly logoutUseCase: LogoutUseCase,
    private readonly clearTokenUseCase: ClearTokenUseCase,
    private readonly locationTrackingService: LocationTrackingService,
    private readonly permissionService: PermissionService,
    private readonly authStatusStream: AuthStatusStream,
    private readonly signOutHooks?: SignOutHooks,
  ) {
    super(new AuthState());
    // A false on the broadcast (a 401 answer, or this holder's own echo) means signed out; a true changes nothing.
    this.stopListening = authStatusStream.listen((authenticated) => {
      if (!authenticated && !this.isClosed) this.emit(this.state.copyWith({ status: AuthenticatedStatus.unauthenticated }));
    });
  }

  /** Finishes a sign-in: with a user (from the login screen) its role is checked; without one (start-up) it is not. */
  async onAuthenticated(user?: UserEntity): Promise<void> {
    this.emit(this.state.copyWith({ status: AuthenticatedStatus.initial }));
    if (user && !user.hasRole(courierRole)) {
      await this.logoutUseCase.execute(noParams);
      // Whatever "/logout" answered, a refused user must not find a token at the next start.
      await this.clearTokenUseCase.execute(noParams);
      if (!this.isClosed) this.setUnauthenticated({ message: courierOnlyMessage });
      return;
    }
    const location = await this.ask(() => this.permissionService.requestLocationPermission());
    const notification = await this.ask(() => this.permissionService.requestNotificationPermission());
    if (location && notification) {
      this.locationTrackingService.start().catch((error: unknown) => console.error('Background position service did not start:', error));
    }
    if (!this.isClosed) this.setAuthenticated();
  }

  setAuthenticated(): void {
    this.emit(this.state.copyWith({ status: AuthenticatedStatus.authenticated }));
    this.authStatusStream.setAuthenticated();
  }

  /** Signed out; an absent message keeps the current one. */
  setUnauthenticated(options: { message?: string } = {}): void {
    this.emit(this.state.copyWith({ status: AuthenticatedStatus.unauthenticated, message: options.message }));
    this.authStatusStream.setUnauthenticated();
  }

  messageChanged(message?: string | null): void {
    this.emit(this.state.copyWith({ message: message ?? '' }));
  }

  /**
   * A sign-out started by the courier; a failed one leaves the courier signed in. The work that sends with the
   * courier's token (the outbox) is stopped first, so none of it leaves with the token of the next sign-in.
   */
  async logout(): Promise<void> {
    this.emit(this.state.copyWith({ logoutStatus: ActionStatus.inProgress }));
    await this.signOutHooks?.stopAll();
    const result = await this.logoutUseCase.execute(noParams);
    if (this.isClosed) return;
    if (result.isFailure()) {
      this.signOutHooks?.resumeAll();
      this.emit(this.state.copyWith({ logoutStatus: ActionStatus.failure, failure: result.failure }));
      return;
    }
    try {
      await this.locationTrackingService.stop();
    } catch (error) {
      console.error('Background position service did not stop:', error);
    }
    if (this.isClosed) return;
    this.setUnauthenticated();
    this.emit(this.state.copyWith({ logoutStatus: ActionStatus.success, message: result.value }));
  }

  override async close(): Promise<void> {
    this.stopListening();
    this.authStatusStream.close();
    await super.close();
  }

  // A permission request that fails counts as refused: sign-in goes on without background reporting.
  private async ask(request: () => Promise<boolean>): Promise<boolean> {
    try {
      return await request();
    } catch (error) {
      console.error('Permission request failed:', error);
      return false;
    }
  }
}
