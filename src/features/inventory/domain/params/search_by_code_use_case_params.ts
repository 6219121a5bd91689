/*
 * Carries one code to the search, exactly as given, without trimming or an emptiness check.
 */
import { StateRecord } from '../../../../core/state/state_record';

export class SearchByCodeUseCaseParams extends StateRecord {
  readonly code: string;

  constructor(f: { code: string }) {
    super();
    this.code = f.code;
  }

  get props(): readonly unknown[] {
    return [this.code];
  }
}
