import { Failure, NetworkFailure } from '../../../core/errors/failures';
import { newIdempotencyKey } from '../../../core/network/idempotency_key';
import { HasLocationMixin, cubitBase } from '../../../core/presentation/has_location_mixin';
import { PhotoPickingMixin, maxPhotosPerCompletion } from '../../../core/presentation/photo_picking_mixin';
import type { ImagePickerService } from '../../../core/services/image_picker_service';
import type { GoodsChangeSignal } from '../../../core/services/goods_change_signal';
import type { LocatorService } from '../../../core/services/locator_service';
import type { PermissionService } from '../../../core/services/permission_service';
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

export const recipientPhotoRequiredMessage = 'Foto penerima wajib diambil';
/** Shown when the answer was lost but the server already holds the completion. */
export const completionFoundOnServerMessage = 'Penyelesaian pengiriman sudah tersimpan di server.';
/** Shown when the completion got no answer and waits in the outbox. */
export const completionQueuedMessage = 'Disimpan di perangkat, akan dikirim saat online';

/** What the screen does with a completion that got no answer: ask the server, else keep it on the device. */
export interface LostAnswerHandling {
  readonly confirmSavedGoodsUseCase: ConfirmSavedGoodsUseCase;
  readonly addCompletionToOutboxUseCase: AddCompletionToOutboxUseCase;
}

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
  ) {
    super(new ProgressCompletionState());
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
    const result = await this.createProgressGoodsCompletionUseCase.execute(params.withTransfer({ onUploadProgress: (sent, total) => this.uploadProgressed(sent, total) }));
    if (this.isClosed) return;
    if (this.state.uploadProgress >= 0) this.emit(this.state.copyWith({ uploadProgress: -1 }));
    if (result.isFailure() && result.failure instanceof NetworkFailure) {
      await this.afterLostAnswer(goods, params, result.failure);
      return;
    }
    result.fold(
      (failure) => this.emit(this.state.copyWith({ status: ActionStatus.failure, failure })),
      (message) => this.succeeded(message),
    );
  }

  /**
   * The request got no answer, so it may or may not have been stored. The server is asked first; when it does
   * not confirm the completion, the request goes into the outbox as it is, and the courier is done either way.
   */
  private async afterLostAnswer(goods: readonly ProgressGoodEntity[], params: CreateProgressGoodsCompletionUseCaseParams, failure: NetworkFailure): Promise<void> {
    const codes = goods.map((g) => g.uniqueCodeDisplay);
    const confirmed = await this.lostAnswers.confirmSavedGoodsUseCase.execute(new ConfirmSavedGoodsUseCaseParams({ uniqueCodes: codes, kind: SavedKind.delivered }));
    if (this.isClosed) return;
    if (confirmed.getOrElse(() => false)) {
      this.succeeded(completionFoundOnServerMessage);
      return;
    }
    const queued = await this.lostAnswers.addCompletionToOutboxUseCase.execute(
      new AddCompletionToOutboxUseCaseParams({
        completion: params,
        goods: goods.map((g) => ({ id: g.id, batchTrackingNumber: g.batchTrackingNumber, uniqueCode: g.uniqueCodeDisplay, itemName: g.itemName })),
      }),
    );
    if (this.isClosed) return;
    queued.fold(
      // Nothing could be kept on the device: the courier stays on the screen with the request's own failure.
      () => this.emit(this.state.copyWith({ status: ActionStatus.failure, failure })),
      () => this.emit(this.state.copyWith({ status: ActionStatus.success, message: completionQueuedMessage, queued: true })),
    );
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
