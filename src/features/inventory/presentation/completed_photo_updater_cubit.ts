import { Failure } from '../../../core/errors/failures';
import type { ImagePickerService, PickImageSource } from '../../../core/services/image_picker_service';
import { errorText } from '../../../core/services/monitoring_service';
import { Cubit } from '../../../core/state/cubit';
import { ActionStatus } from '../../../core/state/status';
import type { GoodImageEntity } from '../domain/entities/good_image_entity';
import { DeleteGoodImageUseCaseParams, type DeleteGoodImageUseCase } from '../domain/use_cases/delete_good_image_use_case';
import { UpdateCompletedGoodPhotosUseCaseParams, type UpdateCompletedGoodPhotosUseCase } from '../domain/use_cases/update_completed_good_photos_use_case';
import { CompletedPhotoUpdaterState } from './completed_photo_updater_state';

/** Corrects the photos of a delivered good: new photos to upload, stored ones to delete. */
export class CompletedPhotoUpdaterCubit extends Cubit<CompletedPhotoUpdaterState> {
  constructor(
    private readonly imagePickerService: ImagePickerService,
    private readonly updateCompletedGoodPhotosUseCase: UpdateCompletedGoodPhotosUseCase,
    private readonly deleteGoodImageUseCase: DeleteGoodImageUseCase,
  ) {
    super(new CompletedPhotoUpdaterState());
  }

  imagesChanged(images: readonly GoodImageEntity[]): void {
    this.emit(this.state.copyWith({ goodImages: images }));
  }

  /** Puts the photo in front of the earlier new ones. */
  async pickImage(source: PickImageSource): Promise<void> {
    const picked = await this.picking(async () => {
      const image = await this.imagePickerService.pickImage(source);
      return image ? [image] : [];
    });
    this.addPaths(picked.map((image) => image.path));
  }

  /** Puts the photos, in the order picked, in front of the earlier new ones. */
  async pickImages(): Promise<void> {
    const picked = await this.picking(() => this.imagePickerService.pickImages());
    this.addPaths(picked.map((image) => image.path));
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
          this.state.copyWith({ deleteStatus: ActionStatus.success, message, goodImages: this.state.goodImages.filter((image) => image.id !== imageId) }),
        ),
    );
  }

  /** Uploads the new photos; the server answers with every stored photo of the good. */
  async updateCompletedGoodPhotos(unitId: number): Promise<void> {
    this.emit(this.state.copyWith({ status: ActionStatus.inProgress }));
    const params = new UpdateCompletedGoodPhotosUseCaseParams({ receiptUnitId: unitId, imagePaths: this.state.imagePaths });
    const result = await this.updateCompletedGoodPhotosUseCase.execute(params);
    if (this.isClosed) return;
    result.fold(
      (failure) => this.emit(this.state.copyWith({ status: ActionStatus.failure, failure })),
      (goodImages) => this.emit(this.state.copyWith({ status: ActionStatus.success, goodImages })),
    );
  }

  private addPaths(picked: readonly string[]): void {
    const paths = picked.filter((path) => path !== '');
    if (paths.length === 0 || this.isClosed) return;
    this.emit(this.state.copyWith({ imagePaths: [...paths, ...this.state.imagePaths] }));
  }

  // A picture the picker cannot read is shown once as an upload failure, then the editor is back where it was.
  private async picking<T>(pick: () => Promise<readonly T[]>): Promise<readonly T[]> {
    try {
      return await pick();
    } catch (error) {
      if (!this.isClosed) {
        const { status } = this.state;
        this.emit(this.state.copyWith({ status: ActionStatus.failure, failure: new Failure(errorText(error), 500) }));
        this.emit(this.state.copyWith({ status: status === ActionStatus.inProgress ? status : ActionStatus.initial }));
      }
      return [];
    }
  }
}
