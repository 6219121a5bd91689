import type { Failure } from '../../../core/errors/failures';
import { StateRecord, keep } from '../../../core/state/state_record';
import { ActionStatus } from '../../../core/state/status';
import type { SearchGoodEntity } from '../domain/entities/search_good_entity';

/** A search is an action the courier starts, with the same four steps. */
export const SearchGoodStatus = ActionStatus;
export type SearchGoodStatus = ActionStatus;

export interface SearchGoodFields {
  status: SearchGoodStatus;
  /** The last good found. */
  good?: SearchGoodEntity;
  /** The last failure. */
  failure?: Failure;
}

/** The search sheet's one search: its progress, the last good found and the last failure. */
export class SearchGoodState extends StateRecord implements SearchGoodFields {
  readonly status: SearchGoodStatus;
  readonly good?: SearchGoodEntity;
  readonly failure?: Failure;

  constructor(f: Partial<SearchGoodFields> = {}) {
    super();
    this.status = f.status ?? SearchGoodStatus.initial;
    this.good = f.good;
    this.failure = f.failure;
  }

  /** Always a new status; an absent good or failure keeps the current one. */
  copyWith(changes: { status: SearchGoodStatus; good?: SearchGoodEntity; failure?: Failure }): SearchGoodState {
    return new SearchGoodState(keep<SearchGoodFields>(this, changes));
  }

  get props(): readonly unknown[] {
    return [this.status, this.good, this.failure];
  }
}
