import { Failure, NetworkFailure, ServerFailure } from '../../../core/errors/failures';
import { newIdempotencyKey } from '../../../core/network/idempotency_key';
import { HasLocationMixin, cubitBase } from '../../../core/presentation/has_location_mixin';
import { PhotoPickingMixin, maxPhotosPerCompletion } from '../../../core/presentation/photo_picking_mixin';
import type { ImagePickerService } from '../../../core/services/image_picker_service';
import type { GoodsChangeSignal } from '../../../core/services/goods_change_signal';
import type { LocatorService } from '../../../core/services/locator_service';
import type { PermissionService } from '../../../core/services/permission_service';
import { LatestOnlyQueue } from '../../../core/utils/latest_only_queue';
import { ActionStatus, FetchStatus } from '../../../core/state/status';
import { noParams } from '../../../core/use_case/use_case';
import type { UpdateCourierLocationUseCase } from '../../tracking/domain/use_cases/update_courier_location_use_case';
import type { ProgressGoodEntity } from '../domain/entities/progress_good_entity';
import { type CreateProgressGoodsCompletionUseCase } from '../domain/use_cases/create_progress_goods_completion_use_case';
import { CreateProgressGoodsCompletionUseCaseParams } from '../domain/params/create_progress_goods_completion_use_case_params';
import { AddCompletionToOutboxUseCaseParams } from '../domain/params/add_completion_to_outbox_use_case_params';
import { ConfirmSavedGoodsUseCaseParams } from '../domain/params/confirm_saved_goods_use_case_params';
import { SavedKind } from '../domain/repositories/outbox_repository';
import type { AddCompletionToOutboxUseCase } from '../domain/use_cases/add_completion_to_outbox_use_case';
import type { ConfirmSavedGoodsUseCase } from '../domain/use_cases/confirm_saved_goods_use_case';
import { ProgressCompletionState } from './progress_completion_state';
import { completionFoundOnServerMessage, completionQueuedMessage } from './save_outcome_messages';
import { CompletionDraft, type DraftSave } from '../domain/entities/draft';
import type { OutboxGood } from '../domain/entities/outbox_entry';
import type { FetchCompletionDraftUseCase } from '../domain/use_cases/fetch_completion_draft_use_case';
import type { SaveCompletionDraftUseCase } from '../domain/use_cases/save_completion_draft_use_case';
import type { RemoveCompletionDraftUseCase } from '../domain/use_cases/remove_completion_draft_use_case';

/** The server's verdict on the request itself (4xx), as opposed to no sign-in (401), a time-out (408) or a limit (429). */
export function isRefusal(failure: Failure): boolean {
  return failure instanceof ServerFailure && failure.code >= 400 && failure.code < 500 && ![401, 408, 429].includes(failure.code);
}

export const recipientPhotoRequiredMessage = 'Foto penerima wajib diambil';

/** What the screen does with a completion that got no answer: ask the server, else keep it on the device. */
export interface LostAnswerHandling {
  readonly confirmSavedGoodsUseCase: ConfirmSavedGoodsUseCase;
  readonly addCompletionToOutboxUseCase: AddCompletionToOutboxUseCase;
}

/** Keeps the open completion on the device, so a reload or a killed app loses neither photos nor note. */
export interface CompletionDraftHandling {
  readonly fetch: FetchCompletionDraftUseCase;
  readonly save: SaveCompletionDraftUseCase;
  readonly remove: RemoveCompletionDraftUseCase;
}

const outboxGoodOf = (g: ProgressGoodEntity): OutboxGood => ({
  id: g.id,
  batchTrackingNumber: g.batchTrackingNumber,
  uniqueCode: g.uniqueCodeDisplay,
  itemName: g.itemName,
});

/** Records the handover of one or many goods: recipient photos, a note, the time and the position. */
export class ProgressCompletionCubit extends PhotoPickingMixin(HasLocationMixin(cubitBase<ProgressCompletionState>())) {
  constructor(
    readonly permissionService: PermissionService,
    readonly locatorService: LocatorService,
    readonly imagePickerService: ImagePickerService,
    private readonly createProgressGoodsCompletionUseCase: CreateProgressGoodsCompletionUseCase,
    private readonly updateCourierLocationUseCase: UpdateCourierLocationUseCase,
    private readonly goodsChanges: GoodsChangeSignal,
    private readonly lostAnswers: LostAnswerHandling,
    private readonly now: () => Date = () => new Date(),
    private readonly drafts?: CompletionDraftHandling,
  ) {
    super(new ProgressCompletionState());
    this.onClose(this.subscribe((state) => this.keepDraft(state)));
  }

  /** The goods whose draft this screen keeps; null until `openDraft`. */
  private draftGoods: readonly OutboxGood[] | null = null;
  /** Whether changes are written to the draft (not while an earlier draft is offered and undecided). */
  private keeping = false;
  /** Not writing until the courier changes something (a draft with its save under way is there). */
  private untilChanged = false;
  /** The save under way, written into the draft so the next start can settle it. */
  private currentSave: DraftSave | undefined;
  private readonly draftWrites = new LatestOnlyQueue();

  /** Looks for photos and note kept from an earlier visit to these goods, and offers them; from then on keeps the draft. */
  async openDraft(goods: readonly ProgressGoodEntity[]): Promise<void> {
    if (!this.drafts || this.draftGoods) return;
    this.draftGoods = goods.map(outboxGoodOf);
    const found = (await this.drafts.fetch.execute(goods.map((g) => g.id))).getOrElse(() => null);
    if (this.isClosed) return;
    const untouched = this.state.imagePaths.length === 0 && this.state.note === '';
    // A draft whose save is under way is not offered: it is settled at the start (or by the screen that saves it).
    // It is kept until the courier adds a photo or a note.
    if (found?.saving) this.untilChanged = true;
    else if (found && !found.isEmpty && untouched) this.emit(this.state.copyWith({ offeredDraft: found }));
    else {
      this.keeping = true;
      this.keepDraft(this.state);
    }
  }

  /** Takes the offered draft's photos and note. */
  useDraft(): void {
    const draft = this.state.offeredDraft;
    if (!draft) return;
    this.keeping = true;
    this.emit(this.state.withoutDraftOffer({ imagePaths: draft.imagePaths, note: draft.note }));
  }

  /** Throws the offered draft away; the screen starts empty. */
  discardDraft(): void {
    if (!this.state.offeredDraft) return;
    this.keeping = true;
    this.emit(this.state.withoutDraftOffer());
    this.keepDraft(this.state);
  }

  /** Writes the draft as the state now stands, one write after the other; a saved completion removes it. */
  private keepDraft(state: ProgressCompletionState): void {
    const drafts = this.drafts;
    const goods = this.draftGoods;
    if (!drafts || !goods) return;
    // New photos or a note while an earlier draft is still offered: the courier started afresh.
    if (!this.keeping && state.offeredDraft && (state.imagePaths.length > 0 || state.note !== '')) {
      this.keeping = true;
      this.emit(state.withoutDraftOffer());
      return;
    }
    if (this.untilChanged && (state.imagePaths.length > 0 || state.note !== '')) {
      this.untilChanged = false;
      this.keeping = true;
    }
    if (!this.keeping) return;
    const saving = state.status === ActionStatus.inProgress ? this.currentSave : undefined;
    const draft = new CompletionDraft(goods, state.imagePaths, state.note, saving);
    this.draftWrites.push(() =>
      state.status === ActionStatus.success ? drafts.remove.execute(goods.map((g) => g.id)) : drafts.save.execute(draft),
    );
  }

  /** Settles once every draft write asked for so far is in the file. */
  draftWritten(): Promise<void> {
    return this.draftWrites.idle();
  }

  override get photoLimit(): number {
    return maxPhotosPerCompletion;
  }

  removeImage(index: number): void {
    this.emit(this.state.copyWith({ imagePaths: this.state.imagePaths.filter((_, i) => i !== index) }));
  }

  noteChanged(note = ''): void {
    this.emit(this.state.copyWith({ note }));
  }

  /** Checks the photos, reads the position and saves the completion of `goods` in one request. */
  async createProgressGoodsCompletion(goods: readonly ProgressGoodEntity[]): Promise<void> {
    // A save under way or done is not sent again (the goods are delivered once).
    if (this.state.status === ActionStatus.inProgress || this.state.status === ActionStatus.success) return;
    if (this.state.imagePaths.length === 0) {
      this.emit(this.state.copyWith({ status: ActionStatus.failure, failure: new Failure(recipientPhotoRequiredMessage, 500) }));
      return;
    }
    this.emit(this.state.copyWith({ status: ActionStatus.inProgress }));
    await this.getLocation();
    if (this.isClosed) return;
    const { locationData, imagePaths, note } = this.state;
    if (locationData.status === FetchStatus.failure) {
      this.emit(this.state.copyWith({ status: ActionStatus.failure, failure: locationData.failure ?? undefined }));
      return;
    }
    const params = new CreateProgressGoodsCompletionUseCaseParams({
      batchTrackingNumbers: goods.map((g) => g.batchTrackingNumber),
      uniqueCodes: goods.map((g) => g.uniqueCodeDisplay),
      deliveryDate: this.now(),
      imagePaths,
      location: locationData.location ?? undefined,
      note,
      // One key for this "Simpan": the outbox sends the very same request with it if this one gets no answer.
      idempotencyKey: newIdempotencyKey(),
    });
    // On the device before the request leaves: a page that goes away meanwhile is settled at the next start.
    this.currentSave = { idempotencyKey: params.idempotencyKey!, savedAt: params.deliveryDate, location: params.location };
    this.keepDraft(this.state);
    await this.draftWritten();
    if (this.isClosed) return;
    const result = await this.createProgressGoodsCompletionUseCase.execute(
      params.withTransfer({ onUploadProgress: (sent, total) => this.uploadProgressed(sent, total) }),
    );
    if (this.isClosed) return;
    if (this.state.uploadProgress >= 0) this.emit(this.state.copyWith({ uploadProgress: -1 }));
    if (result.isFailure() && result.failure instanceof NetworkFailure) {
      await this.afterLostAnswer(goods, params, result.failure);
      return;
    }
    // A refusal may be the server saying the goods are no longer in delivery because it already holds this
    // completion (an earlier try whose answer never arrived): the look-up tells, instead of "not found".
    if (result.isFailure() && isRefusal(result.failure) && (await this.serverHolds(goods))) {
      if (!this.isClosed) this.succeeded(completionFoundOnServerMessage);
      return;
    }
    if (this.isClosed) return;
    result.fold(
      (failure) => this.emit(this.state.copyWith({ status: ActionStatus.failure, failure })),
      (message) => this.succeeded(message),
    );
  }

  /**
   * The request got no answer, so it may or may not have been stored. The server is asked first; when it does
   * not confirm the completion, the request goes into the outbox as it is, and the courier is done either way.
   */
  private async afterLostAnswer(
    goods: readonly ProgressGoodEntity[],
    params: CreateProgressGoodsCompletionUseCaseParams,
    failure: NetworkFailure,
  ): Promise<void> {
    const codes = goods.map((g) => g.uniqueCodeDisplay);
    const confirmed = await this.lostAnswers.confirmSavedGoodsUseCase.execute(
      new ConfirmSavedGoodsUseCaseParams({ uniqueCodes: codes, kind: SavedKind.delivered }),
    );
    if (this.isClosed) return;
    if (confirmed.getOrElse(() => false)) {
      this.succeeded(completionFoundOnServerMessage);
      return;
    }
    const queued = await this.lostAnswers.addCompletionToOutboxUseCase.execute(
      new AddCompletionToOutboxUseCaseParams({
        completion: params,
        goods: goods.map((g) => ({
          id: g.id,
          batchTrackingNumber: g.batchTrackingNumber,
          uniqueCode: g.uniqueCodeDisplay,
          itemName: g.itemName,
        })),
      }),
    );
    if (this.isClosed) return;
    queued.fold(
      // Nothing could be kept on the device: the courier stays on the screen with the request's own failure.
      () => this.emit(this.state.copyWith({ status: ActionStatus.failure, failure })),
      () => this.emit(this.state.copyWith({ status: ActionStatus.success, message: completionQueuedMessage, queued: true })),
    );
  }

  private async serverHolds(goods: readonly ProgressGoodEntity[]): Promise<boolean> {
    const codes = goods.map((g) => g.uniqueCodeDisplay);
    const confirmed = await this.lostAnswers.confirmSavedGoodsUseCase.execute(
      new ConfirmSavedGoodsUseCaseParams({ uniqueCodes: codes, kind: SavedKind.delivered }),
    );
    return confirmed.getOrElse(() => false);
  }

  /** A body this large takes long enough on a slow uplink for its progress to be worth showing. */
  static readonly largeUploadBytes = 512 * 1024;

  private uploadProgressed(sent: number, total?: number): void {
    if (this.isClosed || total === undefined || total < ProgressCompletionCubit.largeUploadBytes) return;
    const share = Math.min(1, sent / total);
    // Whole percents only: a screen update per percent, not per chunk.
    if (Math.floor(share * 100) !== Math.floor(this.state.uploadProgress * 100)) this.emit(this.state.copyWith({ uploadProgress: share }));
  }

  private succeeded(message: string): void {
    // Not awaited: the screen closes while the position goes out.
    void this.updateCourierLocationUseCase.execute(noParams);
    this.emit(this.state.copyWith({ status: ActionStatus.success, message }));
    this.goodsChanges.notifyGoodsChanged();
  }
}
