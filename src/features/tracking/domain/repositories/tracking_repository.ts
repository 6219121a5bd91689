import type { Result } from '../../../../core/errors/result';

export abstract class TrackingRepository {
  /** Reports the current position to the server; the server's message, or why no report was made. */
  abstract updateCourierLocation(): Promise<Result<string>>;
}
