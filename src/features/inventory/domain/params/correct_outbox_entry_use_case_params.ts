import { StateRecord } from '../../../../core/state/state_record';
import type { OutboxEntry } from '../entities/outbox_entry';

export class CorrectOutboxEntryUseCaseParams extends StateRecord {
  readonly entry: OutboxEntry;
  /** The photos to send, newest first: the entry's own copies that stay and new ones picked on the device. */
  readonly imagePaths: readonly string[];
  readonly note: string;

  constructor(f: { entry: OutboxEntry; imagePaths: readonly string[]; note: string }) {
    super();
    this.entry = f.entry;
    this.imagePaths = f.imagePaths;
    this.note = f.note;
  }

  get props(): readonly unknown[] {
    return [this.entry, this.imagePaths, this.note];
  }
}
