import type { Result } from '../errors/result';
import { Equatable } from '../state/equatable';

/** One operation that calls exactly one repository operation and returns its result unchanged. */
export interface UseCase<T, P> {
  execute(params: P): Promise<Result<T>>;
}

/** The parameter record of use cases without input; all values are equal. */
export class NoParams extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export const noParams = new NoParams();
