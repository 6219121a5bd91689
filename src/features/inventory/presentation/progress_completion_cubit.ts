import { Failure } from '../../../core/errors/failures';
import { HasLocationMixin, cubitBase } from '../../../core/presentation/has_location_mixin';
import { PhotoPickingMixin } from '../../../core/presentation/photo_picking_mixin';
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
import { ProgressCompletionState } from './progress_completion_state';

export const recipientPhotoRequiredMessage = 'Foto penerima wajib diambil';

/** Records the handover of one or many goods: recipient photos, a note, the time and the position. */
export class ProgressCompletionCubit extends PhotoPickingMixin(HasLocationMixin(cubitBase<ProgressCompletionState>())) {
  constructor(
    readonly permissionService: PermissionService,
    readonly locatorService: LocatorService,
    readonly imagePickerService: ImagePickerService,
    private readonly createProgressGoodsCompletionUseCase: CreateProgressGoodsCompletionUseCase,
    private readonly updateCourierLocationUseCase: UpdateCourierLocationUseCase,
    private readonly goodsChanges: GoodsChangeSignal,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new ProgressCompletionState());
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
    });
    const result = await this.createProgressGoodsCompletionUseCase.execute(params);
    if (this.isClosed) return;
    result.fold(
      (failure) => this.emit(this.state.copyWith({ status: ActionStatus.failure, failure })),
      (message) => {
        // Not awaited: the screen closes while the position goes out.
        void this.updateCourierLocationUseCase.execute(noParams);
        this.emit(this.state.copyWith({ status: ActionStatus.success, message }));
        this.goodsChanges.notifyGoodsChanged();
      },
    );
  }
}
