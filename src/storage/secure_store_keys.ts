/**
 * The entries of the secure store. All values are strings; dates are local date and time as ISO-8601 text
 * without a zone designator ("2025-03-05T14:30:00.000").
 */
export const SecureStoreKeys = {
  /** The bearer token of the sign-in answer; deleted at sign-out, after a 401 answer and when a sign-in is refused. */
  accessToken: 'E3WbnyJH4eW5RK2sFSny4gl6clGwDmgi6nXx3rvlC3t',
  /** The refresh token of the sign-in answer (removed when the answer has none); never read, deleted with the access token. */
  refreshToken: 'RqVxttDeBOn0jAfHxEw54z1g2ShyrZbDAR3p4rLWfvgHu',
  /** When the courier last signed in, or when the last catch-up position report ran; deleted at sign-out. */
  lastLoginDate: 'last_login_date',
  /** "true" once the onboarding screen was completed. */
  onboardingStatus: 'onboarding_status',
  /** When the server last accepted a position report. */
  lastLocationUpdate: 'last_location_update',
} as const;

/** The value of "onboarding_status" once the onboarding screen was completed. */
export const onboardingCompletedValue = 'true';
