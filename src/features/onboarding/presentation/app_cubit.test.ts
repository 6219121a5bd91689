/*
 * Runs `AppCubit` with real use cases over fake repositories and a fixed clock, and checks which
 * status a start ends in. The stored values pass through in order: onboarding mark, token, last
 * sign-in date; the first two are read up to three times, the date once. The catch-up report is
 * not awaited by the cubit, so tests that look at its effects call `settle` after
 * `checkAuthentication`.
 */
import { describe, expect, it } from 'vitest';
import { CacheFailure, Failure } from '../../../core/errors/failures';
import { failureOf, valueOf, type Result } from '../../../core/errors/result';
import { FakeAuthRepository } from '../../auth/presentation/auth_test_fixtures';
import { GetAccessTokenUseCase } from '../../auth/domain/use_cases/get_access_token_use_case';
import { GetLastLoginDateUseCase } from '../../auth/domain/use_cases/get_last_login_date_use_case';
import { SaveLoginDateUseCase } from '../../auth/domain/use_cases/save_login_date_use_case';
import { TrackingRepository } from '../../tracking/domain/repositories/tracking_repository';
import { UpdateCourierLocationUseCase } from '../../tracking/domain/use_cases/update_courier_location_use_case';
import { OnboardingRepository } from '../domain/repositories/onboarding_repository';
import { GetOnboardingStatusUseCase } from '../domain/use_cases/get_onboarding_status_use_case';
import { AppCubit, AppStatus } from './app_cubit';

const now = new Date(2025, 2, 10, 9, 0, 0);
/**
 * The moment `h` hours before the fixed `now`.
 */
const hours = (h: number) => new Date(now.getTime() - h * 3_600_000);

/**
 * Counts the reports and answers with `outcome`, which a test may replace before the check starts.
 */
class FakeTracking extends TrackingRepository {
  reports = 0;
  constructor(public outcome: Result<string> = valueOf('Lokasi diperbarui')) {
    super();
  }
  async updateCourierLocation() {
    this.reports++;
    return this.outcome;
  }
}

function setup(
  opts: {
    onboarding?: Result<string | null>;
    /**
     * Takes precedence over `onboarding`, for tests whose answer changes from one read to the
     * next.
     */
    readOnboarding?: () => Promise<Result<string | null>>;
    token?: string | null;
    last?: Date | null;
  } = {},
) {
  const auth = new FakeAuthRepository();
  // Compared with undefined rather than defaulted by `??`, because an explicit null has to mean
  // that no token is stored.
  auth.token = opts.token === undefined ? 'stored-token' : opts.token;
  auth.lastLoginDate = opts.last ?? null;
  const onboarding = new (class extends OnboardingRepository {
    completeOnboarding = async () => valueOf<void>(undefined);
    getOnboardingStatus = async () => (opts.readOnboarding ? opts.readOnboarding() : (opts.onboarding ?? valueOf<string | null>('true')));
  })();
  const tracking = new FakeTracking();
  // The last two arguments allow three reads, 1 ms apart, so the retry tests run on real timers
  // without a noticeable wait.
  const cubit = new AppCubit(
    new GetLastLoginDateUseCase(auth),
    new GetOnboardingStatusUseCase(onboarding),
    new GetAccessTokenUseCase(auth),
    new UpdateCourierLocationUseCase(tracking),
    new SaveLoginDateUseCase(auth),
    () => new Date(now),
    3,
    1,
  );
  return { cubit, auth, tracking };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the unawaited report
 * and the saving of its date finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppCubit.checkAuthentication', () => {
  // The unreadable mark fails all three attempts and then counts as null, so it ends like a
  // missing one. 'yes' shows that the text of the mark does not matter.
  it.each([
    ['no onboarding mark', { onboarding: valueOf<string | null>(null) }, AppStatus.uninitialized],
    ['an unreadable onboarding mark', { onboarding: failureOf<string | null>(new CacheFailure('x', 500)) }, AppStatus.uninitialized],
    ['any stored mark but no token', { onboarding: valueOf<string | null>('yes'), token: null }, AppStatus.unauthenticated],
    ['a stored token', {}, AppStatus.authenticated],
  ])('decides for %s', async (_name, opts, status) => {
    const { cubit } = setup(opts);
    await cubit.checkAuthentication();
    expect(cubit.state).toBe(status);
  });

  it('sends the courier to login only when no attempt could read the token, and leaves it stored', async () => {
    const { cubit, auth } = setup();
    let reads = 0;
    auth.getAccessToken = async () => (reads++, failureOf(new CacheFailure('Local data source error: locked', 500)));
    await cubit.checkAuthentication();
    expect([cubit.state, reads, auth.token]).toEqual([AppStatus.unauthenticated, 3, 'stored-token']);
  });

  it.each([
    ['the token', 'getAccessToken' as const],
    ['the onboarding mark', 'onboarding' as const],
  ])('goes home when a slow store answers %s at a later attempt', async (_name, which) => {
    let reads = 0;
    // Both cases share the `reads` counter: reads 1 and 2 fail and the third returns the value,
    // just within the cubit's three attempts.
    const late =
      <T>(value: T) =>
      async (): Promise<Result<T>> =>
        ++reads < 3
          ? failureOf(new CacheFailure('Local data source error: SecureStorage.getItem did not answer within 5000 ms', 500))
          : valueOf(value);
    const { cubit, auth } = setup(which === 'onboarding' ? { readOnboarding: late<string | null>('true') } : {});
    if (which === 'getAccessToken') auth.getAccessToken = late<string | null>('stored-token');
    await cubit.checkAuthentication();
    expect([cubit.state, reads]).toEqual([AppStatus.authenticated, 3]);
  });

  // Days are truncated and the sign is dropped: 47 h is 1.96 days and counts as 1, 48 h counts as
  // 2 and reports, and so does a date 48 h ahead.
  it.each([
    ['no last sign-in date', null, 0],
    ['a date 1 day and 23 hours old', hours(47), 0],
    ['a date exactly 2 days old', hours(48), 1],
    ['a date 2 days in the future', new Date(now.getTime() + 48 * 3_600_000), 1],
  ])('with %s sends %i catch-up reports', async (_name, last, reports) => {
    const { cubit, tracking, auth } = setup({ last });
    await cubit.checkAuthentication();
    await settle();
    expect(cubit.state).toBe(AppStatus.authenticated);
    expect(tracking.reports).toBe(reports);
    // A successful report stores the moment of the decision, which is the fixed `now`; without a
    // report the date stays as it was.
    expect(auth.lastLoginDate).toEqual(reports ? now : last);
  });

  it('keeps the old date when the catch-up report fails, and goes home anyway', async () => {
    const { cubit, tracking, auth } = setup({ last: hours(72) });
    // The date is saved only after a successful report, so the old one stays and the next start
    // tries again.
    tracking.outcome = failureOf(new Failure('Gagal mendapatkan titik koordinat lokasi.', 500));
    await cubit.checkAuthentication();
    await settle();
    expect(cubit.state).toBe(AppStatus.authenticated);
    expect(auth.lastLoginDate).toEqual(hours(72));
  });

  it('treats an unreadable date like no date', async () => {
    const { cubit, tracking, auth } = setup();
    // A failed date read becomes null without a retry, so no absence can be computed and no report
    // is sent.
    auth.dateReadFailure = new CacheFailure('Local data source error: bad date', 500);
    await cubit.checkAuthentication();
    await settle();
    expect([cubit.state, tracking.reports]).toEqual([AppStatus.authenticated, 0]);
  });

  it('publishes authenticated before the report has finished, and the report still renews the date after close', async () => {
    const { cubit, tracking, auth } = setup({ last: hours(72) });
    // Assigned when the cubit calls `updateCourierLocation`, so it may only be used after
    // `checkAuthentication` has run.
    let finish!: (r: Result<string>) => void;
    tracking.updateCourierLocation = () => (tracking.reports++, new Promise((resolve) => (finish = resolve)));
    await cubit.checkAuthentication();
    expect(cubit.state).toBe(AppStatus.authenticated);
    // Closing stops further status changes but not the report's continuation, which saves the date
    // without asking whether the cubit is closed.
    await cubit.close();
    finish(valueOf('ok'));
    await settle();
    expect(auth.lastLoginDate).toEqual(now);
  });
});
