import { Cubit } from '../../../core/state/cubit';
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
  ) {
    super(AppStatus.initial);
  }

  async checkAuthentication(): Promise<void> {
    const onboarding = (await this.getOnboardingStatusUseCase.execute(noParams)).getOrElse(() => null);
    if (onboarding === null) return this.publish(AppStatus.uninitialized);
    const token = (await this.getAccessTokenUseCase.execute(noParams)).getOrElse(() => null);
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
