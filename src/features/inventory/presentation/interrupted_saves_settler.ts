/*
 * Reads the interrupted drafts once, then settles the completions one after another and the
 * pick-up last. Every save goes through the same question to the server; the answer decides
 * whether its draft is removed, moved to the outbox or written back without its save. Each settled
 * save yields one notice, and the kinds of the notices decide whether the goods lists are told to
 * change. A completion's draft is removed only after the server has confirmed it or the outbox has
 * accepted it.
 */
import type { GoodsChangeSignal } from '../../../core/services/goods_change_signal';
import { noParams } from '../../../core/use_case/use_case';
import { CompletionDraft, PickUpDraft } from '../domain/entities/draft';
import { AddCompletionToOutboxUseCaseParams } from '../domain/params/add_completion_to_outbox_use_case_params';
import { ConfirmSavedGoodsUseCaseParams } from '../domain/params/confirm_saved_goods_use_case_params';
import { CreateProgressGoodsCompletionUseCaseParams } from '../domain/params/create_progress_goods_completion_use_case_params';
import { SavedKind } from '../domain/repositories/outbox_repository';
import type { AddCompletionToOutboxUseCase } from '../domain/use_cases/add_completion_to_outbox_use_case';
import type { ConfirmSavedGoodsUseCase } from '../domain/use_cases/confirm_saved_goods_use_case';
import type { FetchInterruptedSavesUseCase } from '../domain/use_cases/fetch_interrupted_saves_use_case';
import type { RemoveCompletionDraftUseCase } from '../domain/use_cases/remove_completion_draft_use_case';
import type { RemovePickUpDraftUseCase } from '../domain/use_cases/remove_pick_up_draft_use_case';
import type { SaveCompletionDraftUseCase } from '../domain/use_cases/save_completion_draft_use_case';
import type { SavePickUpDraftUseCase } from '../domain/use_cases/save_pick_up_draft_use_case';
import { completionFoundOnServerMessage, completionQueuedMessage, pickUpFoundOnServerMessage } from './save_outcome_messages';

export const completionNotSettledMessage = 'Penyelesaian pengiriman belum tersimpan. Buka lagi barangnya: foto dan catatannya masih ada.';
export const pickUpNotSettledMessage =
  'Pengambilan barang belum dapat dipastikan tersimpan. Buka Ambil Barang: kode dan pilihannya masih ada.';

/** What the courier is told about one save settled at the start. */
export interface SettledNotice {
  /**
   * "success" means the server holds the save, "warning" that it waits in the outbox, "danger"
   * that it is still a draft. settle() relies on "success" for its signal, so a new use of that
   * kind would also reload the lists.
   */
  readonly kind: 'success' | 'warning' | 'danger';
  readonly text: string;
}

/**
 * At the start, settles the saves that were under way when the page went away (a reload, a killed app): a
 * completion the server holds is done, one it does not goes into the outbox as it was sent (same key, time,
 * photos and note); a pick-up the server holds is done, one it does not stays a draft for the scan screen.
 */
export class InterruptedSavesSettler {
  constructor(
    private readonly interrupted: FetchInterruptedSavesUseCase,
    private readonly confirm: ConfirmSavedGoodsUseCase,
    private readonly addToOutbox: AddCompletionToOutboxUseCase,
    private readonly saveCompletion: SaveCompletionDraftUseCase,
    private readonly removeCompletion: RemoveCompletionDraftUseCase,
    private readonly savePickUp: SavePickUpDraftUseCase,
    private readonly removePickUp: RemovePickUpDraftUseCase,
    private readonly goodsChanges: GoodsChangeSignal,
  ) {}

  async settle(): Promise<SettledNotice[]> {
    // A failed read counts as nothing to settle: the result is an empty list, and no draft is
    // touched.
    const found = (await this.interrupted.execute(noParams)).getOrElse(() => ({ completions: [], pickUp: null }));
    const notices: SettledNotice[] = [];
    for (const draft of found.completions) notices.push(await this.settleCompletion(draft));
    if (found.pickUp) notices.push(await this.settlePickUp(found.pickUp));
    // One signal is enough however many saves were confirmed: two completions found on the server
    // give two notices and one signal. Queued or kept saves give none.
    if (notices.some((n) => n.kind === 'success')) this.goodsChanges.notifyGoodsChanged();
    return notices;
  }

  private async settleCompletion(draft: CompletionDraft): Promise<SettledNotice> {
    // The ids name the draft in the store, the unit codes name the goods to the server; the two
    // are not interchangeable.
    const ids = draft.goods.map((g) => g.id);
    const codes = draft.goods.map((g) => g.uniqueCode);
    // A look-up that fails is treated like "not there", so without a connection the completion
    // goes on to the outbox instead of being dropped.
    if (
      (await this.confirm.execute(new ConfirmSavedGoodsUseCaseParams({ uniqueCodes: codes, kind: SavedKind.delivered }))).getOrElse(
        () => false,
      )
    ) {
      await this.removeCompletion.execute(ids);
      return { kind: 'success', text: completionFoundOnServerMessage };
    }
    // Relies on drafts from the interrupted query carrying their save; the `!` checks nothing at
    // run time, and a draft without one would throw on the next lines.
    const save = draft.saving!;
    // The first attempt may have reached the server although the look-up did not show it. Reusing
    // its key lets a server that honours such keys recognise the repeat.
    const completion = new CreateProgressGoodsCompletionUseCaseParams({
      batchTrackingNumbers: draft.goods.map((g) => g.batchTrackingNumber),
      uniqueCodes: codes,
      deliveryDate: save.savedAt,
      imagePaths: draft.imagePaths,
      location: save.location,
      note: draft.note,
      idempotencyKey: save.idempotencyKey,
    });
    const queued = await this.addToOutbox.execute(new AddCompletionToOutboxUseCaseParams({ completion, goods: draft.goods }));
    if (queued.isFailure()) {
      // Kept as a draft without its save: offered again on the completion screen of these goods.
      await this.saveCompletion.execute(new CompletionDraft(draft.goods, draft.imagePaths, draft.note));
      return { kind: 'danger', text: completionNotSettledMessage };
    }
    // Only now does the outbox hold the photos and the note, so the draft can go without losing
    // them.
    await this.removeCompletion.execute(ids);
    return { kind: 'warning', text: completionQueuedMessage };
  }

  private async settlePickUp(draft: PickUpDraft): Promise<SettledNotice> {
    const params = new ConfirmSavedGoodsUseCaseParams({ uniqueCodes: draft.selectedCodes, kind: SavedKind.pickedUp });
    // The length is tested first, so an empty selection asks the server nothing and stays a draft;
    // there would be no code to confirm.
    if (draft.selectedCodes.length > 0 && (await this.confirm.execute(params)).getOrElse(() => false)) {
      await this.removePickUp.execute(noParams);
      return { kind: 'success', text: pickUpFoundOnServerMessage };
    }
    // Codes and selection are written back and the save is left out, as for a completion that
    // could not be queued.
    await this.savePickUp.execute(new PickUpDraft(draft.codes, draft.selected, draft.selectedCodes));
    return { kind: 'danger', text: pickUpNotSettledMessage };
  }
}
