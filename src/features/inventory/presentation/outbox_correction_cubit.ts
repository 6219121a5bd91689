/*
 * Holds the editable copy of a refused completion and decides when it may be sent again. The state
 * starts from the entry's photos and note, edits replace them in new states, and a send checks
 * them, hands them to the use case together with the untouched entry and reports the outcome
 * through the status. A problem found on the device and a failure from the use case both end in
 * the same failure status, so a page needs one way to show them.
 */
import { Failure } from '../../../core/errors/failures';
import { cubitBase } from '../../../core/presentation/has_location_mixin';
import { maxNoteLength, maxPhotosPerCompletion, PhotoPickingMixin } from '../../../core/presentation/photo_picking_mixin';
import type { ImagePickerService } from '../../../core/services/image_picker_service';
import { StateRecord, keep } from '../../../core/state/state_record';
import { ActionStatus } from '../../../core/state/status';
import type { OutboxEntry } from '../domain/entities/outbox_entry';
import { CorrectOutboxEntryUseCaseParams } from '../domain/params/correct_outbox_entry_use_case_params';
import type { CorrectOutboxEntryUseCase } from '../domain/use_cases/correct_outbox_entry_use_case';
import { recipientPhotoRequiredMessage } from './progress_completion_cubit';

export const correctionSentMessage = 'Perbaikan disimpan dan dikirim ulang.';
export const noteTooLongMessage = `Catatan maksimal ${maxNoteLength} karakter.`;

export interface OutboxCorrectionFields {
  /** The save of the correction. */
  status: ActionStatus;
  /** The photos to send, newest first: the entry's own copies and new ones. */
  imagePaths: readonly string[];
  note: string;
  message?: string;
  failure?: Failure;
}

export class OutboxCorrectionState extends StateRecord implements OutboxCorrectionFields {
  readonly status: ActionStatus;
  readonly imagePaths: readonly string[];
  readonly note: string;
  readonly message?: string;
  readonly failure?: Failure;

  constructor(f: Partial<OutboxCorrectionFields> = {}) {
    super();
    this.status = f.status ?? ActionStatus.initial;
    this.imagePaths = f.imagePaths ?? [];
    this.note = f.note ?? '';
    this.message = f.message;
    this.failure = f.failure;
  }

  /**
   * Fields not named in `changes` keep their value, so an edit of the note leaves the photos as
   * they are.
   */
  copyWith(changes: Partial<OutboxCorrectionFields>): OutboxCorrectionState {
    return new OutboxCorrectionState(keep<OutboxCorrectionFields>(this, changes));
  }

  get props(): readonly unknown[] {
    return [this.status, this.imagePaths, this.note, this.message, this.failure];
  }
}

/**
 * The correction of a completion the server refused: its photos and note as they were sent, changed on the
 * device within the limits the server keeps, then put back in line as a new request.
 */
export class OutboxCorrectionCubit extends PhotoPickingMixin(cubitBase<OutboxCorrectionState>()) {
  constructor(
    readonly imagePickerService: ImagePickerService,
    private readonly correctOutboxEntryUseCase: CorrectOutboxEntryUseCase,
    private readonly entry: OutboxEntry,
  ) {
    // The photos are taken over even when there are more than the limit allows: an entry refused
    // for 12 photos opens with all 12, and the user picks which to drop.
    super(new OutboxCorrectionState({ imagePaths: entry.photoPaths, note: entry.note }));
  }

  override get photoLimit(): number {
    return maxPhotosPerCompletion;
  }

  /**
   * Filtering builds a new list, so the entry's own `photoPaths` stay as they were; an index
   * outside the list removes nothing.
   */
  removeImage(index: number): void {
    this.emit(this.state.copyWith({ imagePaths: this.state.imagePaths.filter((_, i) => i !== index), status: ActionStatus.initial }));
  }

  noteChanged(note = ''): void {
    this.emit(this.state.copyWith({ note, status: ActionStatus.initial }));
  }

  /** Checks the photos and the note against the limits, then stores the correction and sends it again. */
  async send(): Promise<void> {
    // A call made while the status is in progress or success does nothing; after a failure the
    // correction can be sent again.
    if (this.state.status === ActionStatus.inProgress || this.state.status === ActionStatus.success) return;
    // Read once, before the await, so the values checked are the values sent even if the state
    // changes during the save.
    const { imagePaths, note } = this.state;
    // Only the first problem is reported, photos before note: 12 photos with a note of 1001
    // characters give the photo message. Exactly 10 photos and exactly 1000 characters pass.
    const problem =
      imagePaths.length === 0
        ? recipientPhotoRequiredMessage
        : imagePaths.length > maxPhotosPerCompletion
          ? `Foto maksimal ${maxPhotosPerCompletion} buah.`
          : note.length > maxNoteLength
            ? noteTooLongMessage
            : null;
    // Returning here keeps the use case from being called, so nothing is stored while a limit is
    // broken.
    if (problem) {
      this.emit(this.state.copyWith({ status: ActionStatus.failure, failure: new Failure(problem, 422) }));
      return;
    }
    // Emitted before the await, so a second call made right after this one already meets the check
    // at the top.
    this.emit(this.state.copyWith({ status: ActionStatus.inProgress }));
    const result = await this.correctOutboxEntryUseCase.execute(
      new CorrectOutboxEntryUseCaseParams({ entry: this.entry, imagePaths, note }),
    );
    // The cubit may have been closed while the save ran; its result is then dropped instead of
    // emitted.
    if (this.isClosed) return;
    result.fold(
      (failure) => this.emit(this.state.copyWith({ status: ActionStatus.failure, failure })),
      () => this.emit(this.state.copyWith({ status: ActionStatus.success, message: correctionSentMessage })),
    );
  }
}
