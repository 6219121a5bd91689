import type { LocationEntity } from '../../../../core/services/location_entity';
import { StateRecord } from '../../../../core/state/state_record';

export class CreatePickedUpGoodsUseCaseParams extends StateRecord {
  /** One per selected good. */
  readonly batchTrackingNumbers: readonly string[];
  readonly uniqueCodes: readonly string[];
  /** The pick-up time as ISO-8601 text. */
  readonly deliveryDate: string;
  readonly location?: LocationEntity;
  /** The action's Idempotency-Key, the same on every retry of it; a request without one gets a fresh key. */
  readonly idempotencyKey?: string;

  constructor(f: {
    batchTrackingNumbers: readonly string[];
    uniqueCodes: readonly string[];
    deliveryDate: string;
    location?: LocationEntity;
    idempotencyKey?: string;
  }) {
    super();
    this.batchTrackingNumbers = f.batchTrackingNumbers;
    this.uniqueCodes = f.uniqueCodes;
    this.deliveryDate = f.deliveryDate;
    this.location = f.location;
    this.idempotencyKey = f.idempotencyKey;
  }

  get props(): readonly unknown[] {
    return [this.batchTrackingNumbers, this.uniqueCodes, this.deliveryDate, this.location, this.idempotencyKey];
  }
}
