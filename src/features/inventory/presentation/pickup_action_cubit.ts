import { Failure, NetworkFailure } from '../../../core/errors/failures';
import { newIdempotencyKey } from '../../../core/network/idempotency_key';
import { toLocalIsoString } from '../../../core/network/local_date_time';
import { HasLocationMixin, cubitBase } from '../../../core/presentation/has_location_mixin';
import type { GoodsChangeSignal } from '../../../core/services/goods_change_signal';
import type { LocatorService } from '../../../core/services/locator_service';
import type { PermissionService } from '../../../core/services/permission_service';
import { LatestOnlyQueue } from '../../../core/utils/latest_only_queue';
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
import { PickUpDraft, type DraftSave } from '../domain/entities/draft';
import type { FetchPickUpDraftUseCase } from '../domain/use_cases/fetch_pick_up_draft_use_case';
import type { SavePickUpDraftUseCase } from '../domain/use_cases/save_pick_up_draft_use_case';
import type { RemovePickUpDraftUseCase } from '../domain/use_cases/remove_pick_up_draft_use_case';

/** Keeps the open pick-up on the device, so a reload or a killed app loses neither codes nor selection. */
export interface PickUpDraftHandling {
  readonly fetch: FetchPickUpDraftUseCase;
  readonly save: SavePickUpDraftUseCase;
  readonly remove: RemovePickUpDraftUseCase;
}

import { PreviewGoodMixin } from './preview_good_mixin';
import { pickUpFoundOnServerMessage } from './save_outcome_messages';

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
    private readonly drafts?: PickUpDraftHandling,
  ) {
    super(new PickupActionState());
    this.onClose(this.subscribe((state) => this.keepDraft(state)));
  }

  /** Whether changes are written to the draft (not while an earlier draft is offered and undecided). */
  private keeping = false;
  private draftOpened = false;
  /** Not writing until the courier changes something (a draft with its save under way is there). */
  private untilChanged = false;
  /** The tracking numbers to tick once the preview of a taken draft's codes arrives. */
  private pendingSelection: readonly string[] | null = null;
  private currentSave: DraftSave | undefined;
  private readonly draftWrites = new LatestOnlyQueue();

  /** Looks for codes and a selection kept from an earlier visit and offers them; from then on keeps the draft. */
  async openDraft(): Promise<void> {
    if (!this.drafts || this.draftOpened) return;
    this.draftOpened = true;
    const found = (await this.drafts.fetch.execute(noParams)).getOrElse(() => null);
    if (this.isClosed) return;
    // A draft whose save is under way is not offered: the save of a screen that just closed ends it, and one cut
    // off by the page going away is settled at the start. It is kept until the courier collects new codes.
    if (found?.saving) this.untilChanged = true;
    else if (found && found.codes.length > 0 && this.state.uniqueCodes.length === 0)
      this.emit(this.state.copyWith({ offeredDraft: found }));
    else {
      this.keeping = true;
      this.keepDraft(this.state);
    }
  }

  /** Takes the offered draft: gives its codes for the scanner, and ticks its goods when their preview arrives. */
  useDraft(): readonly string[] {
    const draft = this.state.offeredDraft;
    if (!draft) return [];
    this.keeping = true;
    this.pendingSelection = draft.selected;
    this.emit(this.state.withoutDraftOffer());
    return draft.codes;
  }

  /** Throws the offered draft away. */
  discardDraft(): void {
    if (!this.state.offeredDraft) return;
    this.keeping = true;
    this.emit(this.state.withoutDraftOffer());
    void this.drafts?.remove.execute(noParams);
  }

  /** Writes the draft as the state now stands, one write after the other; a stored pick-up removes it. */
  private keepDraft(state: PickupActionState): void {
    const drafts = this.drafts;
    if (!drafts) return;
    // Codes collected while an earlier draft is still offered: the courier started afresh.
    if (!this.keeping && state.offeredDraft && state.uniqueCodes.length > 0) {
      this.keeping = true;
      this.emit(state.withoutDraftOffer());
      return;
    }
    if (this.untilChanged && state.uniqueCodes.length > 0) {
      this.untilChanged = false;
      this.keeping = true;
    }
    if (!this.keeping) return;
    const saving = state.status === ActionStatus.inProgress ? this.currentSave : undefined;
    const draft = new PickUpDraft(
      state.uniqueCodes,
      [...new Set(state.selectedReceiptNumbers)],
      [...new Set(state.selectedGoods.map((g) => g.uniqueCodeDisplay))],
      saving,
    );
    this.draftWrites.push(() => (state.status === ActionStatus.success ? drafts.remove.execute(noParams) : drafts.save.execute(draft)));
  }

  /** Settles once every draft write asked for so far is in the file. */
  draftWritten(): Promise<void> {
    return this.draftWrites.idle();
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
    const result = await this.fetchPreviewPickUpGoodsUseCase.execute(
      new FetchPreviewPickUpGoodsUseCaseParams({ uniqueCodes: this.state.uniqueCodes }),
    );
    if (this.isClosed) return;
    result.fold(
      (failure) => this.emit(this.state.copyWith({ previewGoodStatus: FetchStatus.failure, failure })),
      (goods) => {
        const pending = this.pendingSelection;
        this.pendingSelection = null;
        const selectedGoods = pending ? goods.filter((g) => pending.includes(g.batchTrackingNumber)) : undefined;
        this.emit(this.state.copyWith({ previewGoodStatus: FetchStatus.success, allGoods: goods, filteredGoods: goods, selectedGoods }));
      },
    );
  }

  selectGood(good: GoodEntity): void {
    this.emit(this.state.copyWith({ selectedGoods: [...this.state.selectedGoods, good] }));
  }

  /** Clears every selected good of the same shipment. */
  removeGood(good: GoodEntity): void {
    this.emit(
      this.state.copyWith({ selectedGoods: this.state.selectedGoods.filter((g) => g.batchTrackingNumber !== good.batchTrackingNumber) }),
    );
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
    // On the device before the request leaves: a page that goes away meanwhile is settled at the next start.
    this.currentSave = { idempotencyKey: params.idempotencyKey!, savedAt: this.state.pickedUpAt!, location: params.location };
    this.keepDraft(this.state);
    await this.draftWritten();
    if (this.isClosed) return;
    let result = await this.createPickedUpGoodsUseCase.execute(params);
    if (this.isClosed) return;
    // No answer: the pick-up may be stored all the same. Only the server's word that it is not counts as failed.
    // A refusal ("not found in the warehouse") may be a retry of a pick-up the server already holds: asked too.
    if (result.isFailure() && (result.failure instanceof NetworkFailure || isRefusal(result.failure)) && this.confirmSavedGoodsUseCase) {
      const codes = [...new Set(goods.map((g) => g.uniqueCodeDisplay))];
      const confirmed = await this.confirmSavedGoodsUseCase.execute(
        new ConfirmSavedGoodsUseCaseParams({ uniqueCodes: codes, kind: SavedKind.pickedUp }),
      );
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
