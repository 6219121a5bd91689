import type { Failure } from '../../../core/errors/failures';
import { HasLocationData } from '../../../core/presentation/has_location_data';
import { StateRecord, keep } from '../../../core/state/state_record';
import { ActionStatus } from '../../../core/state/status';
import type { CompletionDraft } from '../domain/entities/draft';

export interface ProgressCompletionFields {
  /** Progress of the save. */
  status: ActionStatus;
  /** The position read for the save. */
  locationData: HasLocationData;
  /** Local file paths of the recipient photos, newest first. */
  imagePaths: readonly string[];
  /** The courier's note; "" when nothing was typed. */
  note: string;
  /** The server's message after a successful save. */
  message?: string;
  /** The reason of the last failed save. */
  failure?: Failure;
  /** True when the save ended in the outbox on the device rather than on the server. */
  queued: boolean;
  /** Photos and note kept on the device from an earlier visit to these goods, offered until the courier decides. */
  offeredDraft?: CompletionDraft;
  /** The share of a large upload sent so far, 0 to 1; -1 while no large upload is under way. */
  uploadProgress: number;
}

/** The delivery completion screen: photos, note and the save. */
export class ProgressCompletionState extends StateRecord implements ProgressCompletionFields {
  readonly status: ActionStatus;
  readonly locationData: HasLocationData;
  readonly imagePaths: readonly string[];
  readonly note: string;
  readonly message?: string;
  readonly failure?: Failure;
  readonly queued: boolean;
  readonly offeredDraft?: CompletionDraft;
  readonly uploadProgress: number;

  constructor(f: Partial<ProgressCompletionFields> = {}) {
    super();
    this.status = f.status ?? ActionStatus.initial;
    this.locationData = f.locationData ?? HasLocationData.initial();
    this.imagePaths = f.imagePaths ?? [];
    this.note = f.note ?? '';
    this.message = f.message;
    this.failure = f.failure;
    this.queued = f.queued ?? false;
    this.uploadProgress = f.uploadProgress ?? -1;
    this.offeredDraft = f.offeredDraft;
  }

  /** The same state without the offered draft (the courier took it or threw it away). */
  withoutDraftOffer(changes: Partial<ProgressCompletionFields> = {}): ProgressCompletionState {
    return new ProgressCompletionState({ ...keep<ProgressCompletionFields>(this, changes), offeredDraft: undefined });
  }

  /** Replaces what is given and keeps everything else; nothing is ever reset to absent. */
  copyWith(changes: Partial<ProgressCompletionFields>): ProgressCompletionState {
    return new ProgressCompletionState(keep<ProgressCompletionFields>(this, changes));
  }

  get props(): readonly unknown[] {
    return [
      this.status,
      this.locationData,
      this.imagePaths,
      this.note,
      this.message,
      this.failure,
      this.queued,
      this.offeredDraft,
      this.uploadProgress,
    ];
  }
}
