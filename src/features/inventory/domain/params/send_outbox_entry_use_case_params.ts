import { StateRecord } from '../../../../core/state/state_record';
import type { RequestTransfer } from '../../../../core/network/request_transfer';
import type { OutboxEntry } from '../entities/outbox_entry';

export class SendOutboxEntryUseCaseParams extends StateRecord {
  readonly entry: OutboxEntry;
  /** Ends the send (a sign-out); an ended send records nothing. Follows the upload. */
  // eslint-disable-next-line records/record-props -- how the request travels, not what it says
  readonly transfer?: RequestTransfer;

  constructor(f: { entry: OutboxEntry; transfer?: RequestTransfer }) {
    super();
    this.entry = f.entry;
    this.transfer = f.transfer;
  }

  get props(): readonly unknown[] {
    return [this.entry];
  }
}
