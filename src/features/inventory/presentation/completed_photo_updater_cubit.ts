import { NetworkFailure } from '../../../core/errors/failures';
import { newIdempotencyKey } from '../../../core/network/idempotency_key';
import { cubitBase } from '../../../core/presentation/has_location_mixin';
import { maxPhotosPerCompletion, PhotoPickingMixin } from '../../../core/presentation/photo_picking_mixin';
import type { ImagePickerService } from '../../../core/services/image_picker_service';
import { ActionStatus } from '../../../core/state/status';
import type { GoodImageEntity } from '../domain/entities/good_image_entity';
import { type DeleteGoodImageUseCase } from '../domain/use_cases/delete_good_image_use_case';
import { DeleteGoodImageUseCaseParams } from '../domain/params/delete_good_image_use_case_params';
import { type UpdateCompletedGoodPhotosUseCase } from '../domain/use_cases/update_completed_good_photos_use_case';
import { UpdateCompletedGoodPhotosUseCaseParams } from '../domain/params/update_completed_good_photos_use_case_params';
import { CompletedPhotoUpdaterState } from './completed_photo_updater_state';

/** Corrects the photos of a delivered good: new photos to upload, stored ones to delete. */
export class CompletedPhotoUpdaterCubit extends PhotoPickingMixin(cubitBase<CompletedPhotoUpdaterState>()) {
  /** The key of the photos last sent: a resend of the same photos is the same courier action. */
  private upload: { readonly key: string; readonly paths: readonly string[] } | null = null;

  /** The stored photos count too: a delivered good holds at most as many photos as its completion could. */
  override get photoLimit(): number {
    return maxPhotosPerCompletion;
  }

  protected override photoRoom(): number {
    return maxPhotosPerCompletion - this.state.goodImages.length - this.state.imagePaths.length;
  }

  constructor(
    readonly imagePickerService: ImagePickerService,
    private readonly updateCompletedGoodPhotosUseCase: UpdateCompletedGoodPhotosUseCase,
    private readonly deleteGoodImageUseCase: DeleteGoodImageUseCase,
  ) {
    super(new CompletedPhotoUpdaterState());
  }

  imagesChanged(images: readonly GoodImageEntity[]): void {
    this.emit(this.state.copyWith({ goodImages: images }));
  }

  /** Drops a new photo; nothing is sent. */
  removeImageAt(index: number): void {
    this.emit(this.state.copyWith({ deleteStatus: ActionStatus.inProgress }));
    this.emit(this.state.copyWith({ deleteStatus: ActionStatus.success, imagePaths: this.state.imagePaths.filter((_, i) => i !== index) }));
  }

  /** Deletes a stored photo on the server; a photo known only by its path (id -1) is addressed by `photoPath`. */
  async deleteImage(imageId: number, unitId: number, photoPath?: string): Promise<void> {
    this.emit(this.state.copyWith({ deleteStatus: ActionStatus.inProgress }));
    const params = new DeleteGoodImageUseCaseParams({ imageId: String(imageId), receiptUnitId: String(unitId), photoPath });
    const result = await this.deleteGoodImageUseCase.execute(params);
    if (this.isClosed) return;
    result.fold(
      (failure) => this.emit(this.state.copyWith({ deleteStatus: ActionStatus.failure, failure })),
      (message) =>
        this.emit(
          this.state.copyWith({
            deleteStatus: ActionStatus.success,
            message,
            goodImages: this.state.goodImages.filter((image) => image.id !== imageId),
          }),
        ),
    );
  }

  /**
   * Uploads the new photos; the server answers with every stored photo of the good. After an upload that got no
   * answer (`uploadUnconfirmed`) nothing is sent until the courier has agreed to send again (`resendConfirmed`):
   * a lookup cannot tell whether the photos were added, and a server that ignores the key would add them twice.
   */
  async updateCompletedGoodPhotos(unitId: number, options: { resendConfirmed?: boolean } = {}): Promise<void> {
    // One upload at a time, and none after it succeeded: the same photos would be stored twice.
    if (this.state.status === ActionStatus.inProgress || this.state.status === ActionStatus.success) return;
    if (this.state.uploadUnconfirmed && !options.resendConfirmed) return;
    const paths = this.state.imagePaths;
    if (!this.upload || !samePaths(this.upload.paths, paths)) this.upload = { key: newIdempotencyKey(), paths };
    this.emit(this.state.copyWith({ status: ActionStatus.inProgress }));
    const params = new UpdateCompletedGoodPhotosUseCaseParams({
      receiptUnitId: unitId,
      imagePaths: paths,
      idempotencyKey: this.upload.key,
    });
    const result = await this.updateCompletedGoodPhotosUseCase.execute(params);
    if (this.isClosed) return;
    result.fold(
      // Only an answer that lists the stored photos settles an upload that went unanswered before.
      (failure) =>
        this.emit(
          this.state.copyWith({
            status: ActionStatus.failure,
            failure,
            uploadUnconfirmed: this.state.uploadUnconfirmed || failure instanceof NetworkFailure,
          }),
        ),
      (goodImages) => this.emit(this.state.copyWith({ status: ActionStatus.success, goodImages, uploadUnconfirmed: false })),
    );
  }
}

function samePaths(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((path, i) => path === b[i]);
}
