/*
 * Wraps the single unit code to search for, compared by its value.
 */
import { Equatable } from '../../../../core/state/equatable';

export class SearchByCodeUseCaseParams extends Equatable {
  readonly code: string;

  constructor(f: { code: string }) {
    super();
    this.code = f.code;
  }

  get props(): readonly unknown[] {
    return [this.code];
  }
}
