/*
 * Keeps unfinished completions and pick-ups as JSON text in the local data source, under keys that
 * include the active courier. Most methods first ask for that courier: without one, reads give
 * null or empty values and writes do nothing, yet both still succeed. `clear` is the exception and
 * goes through the drafts of all couriers. A draft that carries `saving` marks a save under way,
 * and `interruptedSaves` picks those out later.
 */
import { RepositoryHandlerMixin } from '../../../../core/errors/guards';
import type { Result } from '../../../../core/errors/result';
import type { MonitoringService } from '../../../../core/services/monitoring_service';
import { CompletionDraft, type PickUpDraft } from '../../domain/entities/draft';
import { DraftRepository } from '../../domain/repositories/draft_repository';
import {
  completionDraftFromJson,
  completionDraftToJson,
  draftKeys,
  pickUpDraftFromJson,
  pickUpDraftToJson,
  type DraftLocalDataSource,
} from '../data_sources/draft_local_data_source';

export class DraftRepositoryImpl extends RepositoryHandlerMixin(DraftRepository) {
  constructor(
    readonly monitoringService: MonitoringService,
    private readonly local: DraftLocalDataSource,
  ) {
    super();
  }

  /**
   * Looks the draft up by the key `CompletionDraft.keyOf` makes from the ids. Null can mean no
   * courier, no entry, or text that gave no draft.
   */
  completionDraft(goodIds: readonly string[]): Promise<Result<CompletionDraft | null>> {
    return this.handleRepositoryRequest(async () => {
      const courier = await this.local.courier();
      if (courier === null) return null;
      const text = await this.local.get(draftKeys.completion(courier, CompletionDraft.keyOf(goodIds)));
      return text === null ? null : completionDraftFromJson(text);
    });
  }

  saveCompletionDraft(draft: CompletionDraft): Promise<Result<void>> {
    return this.handleRepositoryRequest(async () => {
      const courier = await this.local.courier();
      if (courier === null) return;
      const key = draftKeys.completion(courier, draft.key);
      // An empty draft is removed instead of stored blank, unless a save is under way: then it
      // must stay, or `interruptedSaves` couldn't find it.
      if (draft.isEmpty && !draft.saving) await this.local.remove(key);
      else await this.local.put(key, completionDraftToJson(draft));
    });
  }

  removeCompletionDraft(goodIds: readonly string[]): Promise<Result<void>> {
    return this.handleRepositoryRequest(async () => {
      const courier = await this.local.courier();
      if (courier !== null) await this.local.remove(draftKeys.completion(courier, CompletionDraft.keyOf(goodIds)));
    });
  }

  pickUpDraft(): Promise<Result<PickUpDraft | null>> {
    return this.handleRepositoryRequest(async () => {
      const courier = await this.local.courier();
      if (courier === null) return null;
      const text = await this.local.get(draftKeys.pickUp(courier));
      return text === null ? null : pickUpDraftFromJson(text);
    });
  }

  savePickUpDraft(draft: PickUpDraft): Promise<Result<void>> {
    return this.handleRepositoryRequest(async () => {
      const courier = await this.local.courier();
      if (courier === null) return;
      // Only the codes decide whether a pick-up draft is empty; its other lists don't keep it
      // alive. A save under way does.
      if (draft.codes.length === 0 && !draft.saving) await this.local.remove(draftKeys.pickUp(courier));
      else await this.local.put(draftKeys.pickUp(courier), pickUpDraftToJson(draft));
    });
  }

  removePickUpDraft(): Promise<Result<void>> {
    return this.handleRepositoryRequest(async () => {
      const courier = await this.local.courier();
      if (courier !== null) await this.local.remove(draftKeys.pickUp(courier));
    });
  }

  interruptedSaves(): Promise<Result<{ completions: CompletionDraft[]; pickUp: PickUpDraft | null }>> {
    return this.handleRepositoryRequest(async () => {
      const courier = await this.local.courier();
      if (courier === null) return { completions: [], pickUp: null };
      // Of two stored completions, one with `saving` and one without, only the first is returned;
      // text that gives no draft is dropped as well.
      const completions = (await this.local.entries(draftKeys.completionsOf(courier)))
        .map(([, text]) => completionDraftFromJson(text))
        .filter((d): d is CompletionDraft => d !== null && d.saving !== undefined);
      // A courier has a single pick-up draft under one key, so a plain lookup is enough here.
      const text = await this.local.get(draftKeys.pickUp(courier));
      const pickUp = text === null ? null : pickUpDraftFromJson(text);
      // An ordinary pick-up draft is reported as null here although it stays stored.
      return { completions, pickUp: pickUp?.saving ? pickUp : null };
    });
  }

  /**
   * Removes the drafts of every courier except `keepCourier`; without the argument it removes them
   * all. No active courier is needed.
   */
  clear(keepCourier?: string): Promise<Result<void>> {
    return this.handleRepositoryRequest(async () => {
      for (const [key, text] of await this.local.entries(draftKeys.all)) {
        if (keepCourier !== undefined && draftKeys.courierOf(key) === keepCourier) continue;
        // The entry first: a crash between leaves a stray photo, never a draft without its photos.
        await this.local.remove(key);
        // `text` was read before the removal, so the photo paths are still known. Pick-up entries
        // pass through here too, and the fallback to an empty list covers text that gives no
        // completion draft.
        for (const path of completionDraftFromJson(text)?.imagePaths ?? []) await this.local.deleteFile(path);
      }
    });
  }
}
