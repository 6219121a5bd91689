import type { Result } from '../errors/result';
import { StateRecord } from '../state/state_record';

/** One operation that calls exactly one repository operation and returns its result unchanged. */
export interface UseCase<T, P> {
  execute(params: P): Promise<Result<T>>;
}

/** The parameter record of use cases without input; all values are equal. */
export class NoParams extends StateRecord {
  get props(): readonly unknown[] {
    return [];
  }
}

export const noParams = new NoParams();

/**
 * The base of a use case that only forwards: `execute` hands its parameters to one repository operation and
 * returns that operation's result unchanged. Each use case stays a class of its own, made with its repository
 * and registered by its own name:
 *
 *   export class FetchBannersUseCase extends PassThroughUseCase((r: HomeRepository) => r.fetchBanners()) {}
 *
 * Without a parameter in `operation` the use case takes `NoParams`.
 */
export function PassThroughUseCase<R, T, P = NoParams>(operation: (repository: R, params: P) => Promise<Result<T>>) {
  return class implements UseCase<T, P> {
    constructor(private readonly repository: R) {}

    execute(params: P): Promise<Result<T>> {
      return operation(this.repository, params);
    }
  };
}
