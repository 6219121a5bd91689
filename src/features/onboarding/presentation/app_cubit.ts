import { Cubit } from '../../../core/state/cubit';
import type { Result } from '../../../core/errors/result';
import { noParams } from '../../../core/use_case/use_case';
import type { GetAccessTokenUseCase } from '../../auth/domain/use_cases/get_access_token_use_case';
import type { GetLastLoginDateUseCase } from '../../auth/domain/use_cases/get_last_login_date_use_case';
import { type SaveLoginDateUseCase } from '../../auth/domain/use_cases/save_login_date_use_case';
import { SaveLoginDateUseCaseParams } from '../../auth/domain/params/save_login_date_use_case_params';
import type { UpdateCourierLocationUseCase } from '../../tracking/domain/use_cases/update_courier_location_use_case';
import type { GetOnboardingStatusUseCase } from '../domain/use_cases/get_onboarding_status_use_case';

export enum AppStatus {
  initial = 'initial',
  /** Onboarding was never completed. */
  uninitialized = 'uninitialized',
  /** No token is stored. */
  unauthenticated = 'unauthenticated',
  /** A token is stored. */
  authenticated = 'authenticated',
}

const dayMs = 86_400_000;

/** Whole days between two moments, earlier or later, rounded towards zero. */
function wholeDaysBetween(a: Date, b: Date): number {
  return Math.trunc(Math.abs(a.getTime() - b.getTime()) / dayMs);
}

/** The start decision: onboarding, login or home, with a catch-up position report after a long absence. */
export class AppCubit extends Cubit<AppStatus> {
  constructor(
    private readonly getLastLoginDateUseCase: GetLastLoginDateUseCase,
    private readonly getOnboardingStatusUseCase: GetOnboardingStatusUseCase,
    private readonly getAccessTokenUseCase: GetAccessTokenUseCase,
    private readonly updateCourierLocationUseCase: UpdateCourierLocationUseCase,
    private readonly saveLoginDateUseCase: SaveLoginDateUseCase,
    private readonly now: () => Date = () => new Date(),
    /** Reads of the secure store before a failure counts: a slow Keystore's late answer still decides. */
    private readonly storeReadAttempts = 3,
    private readonly retryDelayMs = 500,
  ) {
    super(AppStatus.initial);
  }

  /**
   * A read of the secure store that failed (on the device: a Keystore that did not answer within its time) is
   * not "nothing stored": it is tried again, the retry joining the late read, so a slow store still sends a
   * signed-in courier home. Only when every attempt failed does the start go on as without the value (the token
   * stays stored; the courier who signs in again replaces it).
   */
  private async readStored(useCase: { execute(params: typeof noParams): Promise<Result<string | null>> }): Promise<string | null> {
    let result = await useCase.execute(noParams);
    for (let attempt = 1; attempt < this.storeReadAttempts && result.isFailure() && !this.isClosed; attempt++) {
      await new Promise((resolve) => setTimeout(resolve, this.retryDelayMs));
      result = await useCase.execute(noParams);
    }
    return result.getOrElse(() => null);
  }

  async checkAuthentication(): Promise<void> {
    const onboarding = await this.readStored(this.getOnboardingStatusUseCase);
    if (onboarding === null) return this.publish(AppStatus.uninitialized);
    const token = await this.readStored(this.getAccessTokenUseCase);
    if (token === null) return this.publish(AppStatus.unauthenticated);
    const lastLogin = (await this.getLastLoginDateUseCase.execute(noParams)).getOrElse(() => null);
    if (lastLogin && wholeDaysBetween(lastLogin, this.now()) >= 2) this.catchUpReport();
    this.publish(AppStatus.authenticated);
  }

  /** One position report, not waited for; the date is renewed only when the server accepted it, so a failure retries next start. */
  private catchUpReport(): void {
    const decidedAt = this.now();
    void this.updateCourierLocationUseCase.execute(noParams).then((result) => {
      if (result.isValue()) void this.saveLoginDateUseCase.execute(new SaveLoginDateUseCaseParams(decidedAt));
    });
  }

  private publish(status: AppStatus): void {
    if (!this.isClosed) this.emit(status);
  }
}
