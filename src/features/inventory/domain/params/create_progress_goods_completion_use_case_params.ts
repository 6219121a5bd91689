import type { LocationEntity } from '../../../../core/services/location_entity';
import { StateRecord } from '../../../../core/state/state_record';
import type { RequestTransfer } from '../../../../core/network/request_transfer';

export class CreateProgressGoodsCompletionUseCaseParams extends StateRecord {
  readonly batchTrackingNumbers: readonly string[];
  readonly uniqueCodes: readonly string[];
  readonly deliveryDate: Date;
  /** Local file paths of the recipient photos. */
  readonly imagePaths: readonly string[];
  readonly location?: LocationEntity;
  readonly note?: string;
  /** The action's Idempotency-Key, the same on every retry of it; a request without one gets a fresh key. */
  readonly idempotencyKey?: string;
  /** Follows or ends the upload; not part of the request. */
  // eslint-disable-next-line records/record-props -- how the request travels, not what it says
  readonly transfer?: RequestTransfer;

  constructor(f: {
    batchTrackingNumbers: readonly string[];
    uniqueCodes: readonly string[];
    deliveryDate: Date;
    imagePaths: readonly string[];
    location?: LocationEntity;
    note?: string;
    idempotencyKey?: string;
    transfer?: RequestTransfer;
  }) {
    super();
    this.batchTrackingNumbers = f.batchTrackingNumbers;
    this.uniqueCodes = f.uniqueCodes;
    this.deliveryDate = f.deliveryDate;
    this.imagePaths = f.imagePaths;
    this.location = f.location;
    this.note = f.note;
    this.idempotencyKey = f.idempotencyKey;
    this.transfer = f.transfer;
  }

  /** The same request, followed or ended through `transfer`. */
  withTransfer(transfer: RequestTransfer): CreateProgressGoodsCompletionUseCaseParams {
    return new CreateProgressGoodsCompletionUseCaseParams({ ...this, transfer });
  }

  get props(): readonly unknown[] {
    return [this.batchTrackingNumbers, this.uniqueCodes, this.deliveryDate, this.imagePaths, this.location, this.note, this.idempotencyKey];
  }
}
