import type { Result } from '../../../../core/errors/result';

export abstract class HomeRepository {
  /** The banner image addresses, in the server's order. */
  abstract fetchBanners(): Promise<Result<string[]>>;
}
