import { Failure } from '../../../core/errors/failures';
import { HasLocationMixin, cubitBase } from '../../../core/presentation/has_location_mixin';
import type { ImagePickerService, PickImageSource } from '../../../core/services/image_picker_service';
import type { LocatorService } from '../../../core/services/locator_service';
import { errorText } from '../../../core/services/monitoring_service';
import type { PermissionService } from '../../../core/services/permission_service';
import { ActionStatus, FetchStatus } from '../../../core/state/status';
import { noParams } from '../../../core/use_case/use_case';
import type { UpdateCourierLocationUseCase } from '../../tracking/domain/use_cases/update_courier_location_use_case';
import type { ProgressGoodEntity } from '../domain/entities/progress_good_entity';
import { CreateProgressGoodsCompletionUseCaseParams, type CreateProgressGoodsCompletionUseCase } from '../domain/use_cases/create_progress_goods_completion_use_case';
import { ProgressCompletionState } from './progress_completion_state';

export const recipientPhotoRequiredMessage = 'Foto penerima wajib diambil';

/** Records the handover of one or many goods: recipient photos, a note, the time and the position. */
export class ProgressCompletionCubit extends HasLocationMixin(cubitBase<ProgressCompletionState>()) {
  constructor(
    readonly permissionService: PermissionService,
    readonly locatorService: LocatorService,
    private readonly imagePickerService: ImagePickerService,
    private readonly createProgressGoodsCompletionUseCase: CreateProgressGoodsCompletionUseCase,
    private readonly updateCourierLocationUseCase: UpdateCourierLocationUseCase,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new ProgressCompletionState());
  }

  /** Puts the photo in front of the earlier ones. */
  async pickImage(source: PickImageSource): Promise<void> {
    const picked = await this.picking(() => this.imagePickerService.pickImage(source));
    if (!picked || this.isClosed) return;
    this.emit(this.state.copyWith({ imagePaths: [picked.path, ...this.state.imagePaths] }));
  }

  /** Puts the photos, in the order picked, in front of the earlier ones. */
  async pickImages(): Promise<void> {
    const picked = await this.picking(() => this.imagePickerService.pickImages());
    const paths = (picked ?? []).map((image) => image.path).filter((path) => path !== '');
    if (paths.length === 0 || this.isClosed) return;
    this.emit(this.state.copyWith({ imagePaths: [...paths, ...this.state.imagePaths] }));
  }

  removeImage(index: number): void {
    this.emit(this.state.copyWith({ imagePaths: this.state.imagePaths.filter((_, i) => i !== index) }));
  }

  noteChanged(note = ''): void {
    this.emit(this.state.copyWith({ note }));
  }

  /** Checks the photos, reads the position and saves the completion of `goods` in one request. */
  async createProgressGoodsCompletion(goods: readonly ProgressGoodEntity[]): Promise<void> {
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
    });
    const result = await this.createProgressGoodsCompletionUseCase.execute(params);
    if (this.isClosed) return;
    result.fold(
      (failure) => this.emit(this.state.copyWith({ status: ActionStatus.failure, failure })),
      (message) => {
        // Not awaited: the screen closes while the position goes out.
        void this.updateCourierLocationUseCase.execute(noParams);
        this.emit(this.state.copyWith({ status: ActionStatus.success, message }));
      },
    );
  }

  // A picture the picker cannot read is shown as a failure once, and the next save may report its own.
  private async picking<T>(pick: () => Promise<T>): Promise<T | null> {
    try {
      return await pick();
    } catch (error) {
      if (!this.isClosed) {
        const { status } = this.state;
        this.emit(this.state.copyWith({ status: ActionStatus.failure, failure: new Failure(errorText(error), 500) }));
        // A save running meanwhile goes on; otherwise the screen is back where it was.
        this.emit(this.state.copyWith({ status: status === ActionStatus.inProgress ? status : ActionStatus.initial }));
      }
      return null;
    }
  }
}
