import type { Result } from '../../../../core/errors/result';
import type { CompletionDraft, PickUpDraft } from '../entities/draft';

/**
 * The work the signed-in courier has open, kept on the device so that a reload or a killed app loses nothing:
 * the completion of some goods (photos and note) and the pick-up (codes and selection). Per courier; all removed
 * at the courier's own sign-out, other couriers' at a sign-in.
 */
export abstract class DraftRepository {
  /** The open courier's draft of the completion of exactly these goods, if any. */
  abstract completionDraft(goodIds: readonly string[]): Promise<Result<CompletionDraft | null>>;
  /** Keeps the draft (an empty one is removed). */
  abstract saveCompletionDraft(draft: CompletionDraft): Promise<Result<void>>;
  abstract removeCompletionDraft(goodIds: readonly string[]): Promise<Result<void>>;
  abstract pickUpDraft(): Promise<Result<PickUpDraft | null>>;
  /** Keeps the draft (one without codes is removed). */
  abstract savePickUpDraft(draft: PickUpDraft): Promise<Result<void>>;
  abstract removePickUpDraft(): Promise<Result<void>>;
  /** The open courier's drafts whose save was under way when the page went away. */
  abstract interruptedSaves(): Promise<Result<{ completions: CompletionDraft[]; pickUp: PickUpDraft | null }>>;
  /** Removes every draft, and their photos, of every courier but `keepCourier` (all of them without one). */
  abstract clear(keepCourier?: string): Promise<Result<void>>;
}
