import type { Failure } from '../../../core/errors/failures';
import { StateRecord, keep } from '../../../core/state/state_record';
import { ActionStatus } from '../../../core/state/status';

export interface CompletedDataUpdaterFields {
  /** Progress of the note save. */
  status: ActionStatus;
  /** The server's message after a saved note. */
  message?: string;
  failure?: Failure;
}

/** The note editor of a delivered good. */
export class CompletedDataUpdaterState extends StateRecord implements CompletedDataUpdaterFields {
  readonly status: ActionStatus;
  readonly message?: string;
  readonly failure?: Failure;

  constructor(f: Partial<CompletedDataUpdaterFields> = {}) {
    super();
    this.status = f.status ?? ActionStatus.initial;
    this.message = f.message;
    this.failure = f.failure;
  }

  get props(): readonly unknown[] {
    return [this.status, this.message, this.failure];
  }

  /** Every copy names its status; an omitted message or failure keeps its value. */
  copyWith(status: ActionStatus, changes: { message?: string; failure?: Failure } = {}): CompletedDataUpdaterState {
    return new CompletedDataUpdaterState(keep<CompletedDataUpdaterFields>(this, { ...changes, status }));
  }
}
