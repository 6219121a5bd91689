import { Failure, NetworkFailure } from '../../../core/errors/failures';
import { newIdempotencyKey } from '../../../core/network/idempotency_key';
import { toLocalIsoString } from '../../../core/network/local_date_time';
import { HasLocationMixin, cubitBase } from '../../../core/presentation/has_location_mixin';
import type { GoodsChangeSignal } from '../../../core/services/goods_change_signal';
import type { LocatorService } from '../../../core/services/locator_service';
import type { PermissionService } from '../../../core/services/permission_service';
import { ActionStatus, FetchStatus } from '../../../core/state/status';
import { noParams } from '../../../core/use_case/use_case';
import { valueOf } from '../../../core/errors/result';
import type { UHFResultEntity } from '../../../core/utils/uhf/uhf_result_entity';
import { toUniqueCodes } from '../../../core/utils/uhf/uhf_result_entity';
import type { UpdateCourierLocationUseCase } from '../../tracking/domain/use_cases/update_courier_location_use_case';
import type { GoodEntity } from '../domain/entities/good_entity';
import { type CreatePickedUpGoodsUseCase } from '../domain/use_cases/create_picked_up_goods_use_case';
import { CreatePickedUpGoodsUseCaseParams } from '../domain/params/create_picked_up_goods_use_case_params';
import { type FetchPreviewPickUpGoodsUseCase } from '../domain/use_cases/fetch_preview_pick_up_goods_use_case';
import { FetchPreviewPickUpGoodsUseCaseParams } from '../domain/params/fetch_preview_pick_up_goods_use_case_params';
import { ConfirmSavedGoodsUseCaseParams } from '../domain/params/confirm_saved_goods_use_case_params';
import { SavedKind } from '../domain/repositories/outbox_repository';
import type { ConfirmSavedGoodsUseCase } from '../domain/use_cases/confirm_saved_goods_use_case';
import { PickupActionState } from './pickup_action_state';
import { isRefusal } from './progress_completion_cubit';

/** Shown when the pick-up's answer was lost but the server already holds it. */
export const pickUpFoundOnServerMessage = 'Pengambilan barang sudah tersimpan di server.';
import { PreviewGoodMixin } from './preview_good_mixin';

/** The pick-up scan screen: the collected codes, their goods from the preview, the selection and the confirmation. */
export class PickupActionCubit extends PreviewGoodMixin(HasLocationMixin(cubitBase<PickupActionState>())) {
  constructor(
    readonly permissionService: PermissionService,
    readonly locatorService: LocatorService,
    private readonly fetchPreviewPickUpGoodsUseCase: FetchPreviewPickUpGoodsUseCase,
    private readonly createPickedUpGoodsUseCase: CreatePickedUpGoodsUseCase,
    private readonly updateCourierLocationUseCase: UpdateCourierLocationUseCase,
    private readonly goodsChanges: GoodsChangeSignal,
    private readonly now: () => Date = () => new Date(),
    /** Asks the server after a pick-up that got no answer; without it such a pick-up is reported as failed. */
    private readonly confirmSavedGoodsUseCase?: ConfirmSavedGoodsUseCase,
  ) {
    super(new PickupActionState());
  }

  /** The pick-up time is the moment the scan screen opened. */
  initialize(): void {
    this.emit(this.state.copyWith({ pickedUpAt: this.now() }));
  }

  setUniqueCodes(results: readonly UHFResultEntity[]): void {
    this.emit(this.state.copyWith({ uniqueCodes: toUniqueCodes(results) }));
  }

  async fetchPreviewPickUpGoods(): Promise<void> {
    this.emit(this.state.copyWith({ previewGoodStatus: FetchStatus.inProgress }));
    const result = await this.fetchPreviewPickUpGoodsUseCase.execute(new FetchPreviewPickUpGoodsUseCaseParams({ uniqueCodes: this.state.uniqueCodes }));
    if (this.isClosed) return;
    result.fold(
      (failure) => this.emit(this.state.copyWith({ previewGoodStatus: FetchStatus.failure, failure })),
      (goods) => this.emit(this.state.copyWith({ previewGoodStatus: FetchStatus.success, allGoods: goods, filteredGoods: goods })),
    );
  }

  selectGood(good: GoodEntity): void {
    this.emit(this.state.copyWith({ selectedGoods: [...this.state.selectedGoods, good] }));
  }

  /** Clears every selected good of the same shipment. */
  removeGood(good: GoodEntity): void {
    this.emit(this.state.copyWith({ selectedGoods: this.state.selectedGoods.filter((g) => g.batchTrackingNumber !== good.batchTrackingNumber) }));
  }

  /** Selects every good of the preview, also those the search hides. */
  selectAllGoods(): void {
    this.emit(this.state.copyWith({ selectedGoods: this.state.allGoods }));
  }

  removeAllGoods(): void {
    this.emit(this.state.copyWith({ selectedGoods: [] }));
  }

  resetSelectedCodes(): void {
    this.emit(this.state.copyWith({ selectedGoods: [], allGoods: [], filteredGoods: [] }));
  }

  openBanner(): void {
    this.emit(this.state.copyWith({ showBanner: true }));
  }

  closeBanner(): void {
    this.emit(this.state.copyWith({ showBanner: false }));
  }

  /** Checks the selection, reads the position and stores the pick-up with the selected goods' numbers and codes. */
  async createPickedUpGoods(): Promise<void> {
    const problem = this.validatePickUpAction();
    if (problem !== null) {
      this.emit(this.state.copyWith({ status: ActionStatus.failure, failure: new Failure(problem, 500) }));
      this.emit(this.state.copyWith({ status: ActionStatus.initial }));
      return;
    }
    this.emit(this.state.copyWith({ status: ActionStatus.inProgress }));
    await this.getLocation();
    if (this.isClosed) return;
    const { locationData } = this.state;
    if (locationData.status === FetchStatus.failure) {
      this.emit(this.state.copyWith({ status: ActionStatus.failure, failure: locationData.failure ?? undefined }));
      return;
    }
    const params = new CreatePickedUpGoodsUseCaseParams({
      batchTrackingNumbers: this.state.selectedReceiptNumbers,
      uniqueCodes: this.state.selectedUniqueCodes,
      deliveryDate: toLocalIsoString(this.state.pickedUpAt!),
      location: locationData.location ?? undefined,
      idempotencyKey: newIdempotencyKey(),
    });
    const goods = this.state.selectedGoods;
    let result = await this.createPickedUpGoodsUseCase.execute(params);
    if (this.isClosed) return;
    // No answer: the pick-up may be stored all the same. Only the server's word that it is not counts as failed.
    // A refusal ("not found in the warehouse") may be a retry of a pick-up the server already holds: asked too.
    if (result.isFailure() && (result.failure instanceof NetworkFailure || isRefusal(result.failure)) && this.confirmSavedGoodsUseCase) {
      const codes = [...new Set(goods.map((g) => g.uniqueCodeDisplay))];
      const confirmed = await this.confirmSavedGoodsUseCase.execute(new ConfirmSavedGoodsUseCaseParams({ uniqueCodes: codes, kind: SavedKind.pickedUp }));
      if (this.isClosed) return;
      if (confirmed.getOrElse(() => false)) result = valueOf(pickUpFoundOnServerMessage);
    }
    result.fold(
      (failure) => this.emit(this.state.copyWith({ status: ActionStatus.failure, failure })),
      (message) => {
        // Not awaited: the report runs on while the courier goes on scanning.
        void this.updateCourierLocationUseCase.execute(noParams);
        this.emit(this.state.copyWith({ status: ActionStatus.success, message }));
        this.goodsChanges.notifyGoodsChanged();
      },
    );
  }

  private validatePickUpAction(): string | null {
    if (this.state.selectedGoods.length === 0) return 'Pilih barang yang akan diambil';
    if (!this.state.pickedUpAt) return 'Tanggal pengambilan belum diatur';
    return null;
  }
}
