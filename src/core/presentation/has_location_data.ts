import type { Failure } from '../errors/failures';
import type { LocationEntity } from '../services/location_entity';
import { StateRecord } from '../state/state_record';
import { FetchStatus } from '../state/status';

/** The position part of a state record: the last position request's status, its position and its failure. */
export class HasLocationData extends StateRecord {
  constructor(
    readonly status: FetchStatus = FetchStatus.initial,
    /** May be null even with status success: no position was obtained in time. */
    readonly location: LocationEntity | null = null,
    readonly failure: Failure | null = null,
  ) {
    super();
  }

  static initial(): HasLocationData {
    return new HasLocationData();
  }

  get props(): readonly unknown[] {
    return [this.status, this.location, this.failure];
  }
}
