/*
 * Runs the settler with real use cases over in-memory draft and outbox repositories that write
 * their calls to a shared log. The outbox's add step is replaced on the use case itself, so its
 * parameters can be read back from `queued`. Each test picks a situation through setup(), calls
 * settle() once, and compares the notices with the log, and in two cases also with the queue and
 * the number of change signals.
 */
import { describe, expect, it } from 'vitest';
import { CacheFailure } from '../../../core/errors/failures';
import { failureOf, valueOf } from '../../../core/errors/result';
import { GoodsChangeSignal } from '../../../core/services/goods_change_signal';
import { CompletionDraft, PickUpDraft } from '../domain/entities/draft';
import type { OutboxEntry } from '../domain/entities/outbox_entry';
import type { AddCompletionToOutboxUseCaseParams } from '../domain/params/add_completion_to_outbox_use_case_params';
import type { ConfirmSavedGoodsUseCaseParams } from '../domain/params/confirm_saved_goods_use_case_params';
import type { DraftRepository } from '../domain/repositories/draft_repository';
import type { OutboxRepository } from '../domain/repositories/outbox_repository';
import { AddCompletionToOutboxUseCase } from '../domain/use_cases/add_completion_to_outbox_use_case';
import { ConfirmSavedGoodsUseCase } from '../domain/use_cases/confirm_saved_goods_use_case';
import { FetchInterruptedSavesUseCase } from '../domain/use_cases/fetch_interrupted_saves_use_case';
import { RemoveCompletionDraftUseCase } from '../domain/use_cases/remove_completion_draft_use_case';
import { RemovePickUpDraftUseCase } from '../domain/use_cases/remove_pick_up_draft_use_case';
import { SaveCompletionDraftUseCase } from '../domain/use_cases/save_completion_draft_use_case';
import { SavePickUpDraftUseCase } from '../domain/use_cases/save_pick_up_draft_use_case';
import { InterruptedSavesSettler, completionNotSettledMessage, pickUpNotSettledMessage } from './interrupted_saves_settler';
import { completionFoundOnServerMessage, completionQueuedMessage, pickUpFoundOnServerMessage } from './save_outcome_messages';

/**
 * The id and the unit code differ on purpose of the log: drafts are removed by id ("11"), while
 * the server is asked by code ("E2001").
 */
const sofa = { id: '11', batchTrackingNumber: 'RESI-1', uniqueCode: 'E2001', itemName: 'Sofa' };
/**
 * Months count from zero in Date, so this is 5 March 2025, 14:07:09 local time.
 */
const save = { idempotencyKey: 'key-of-simpan', savedAt: new Date(2025, 2, 5, 14, 7, 9) };

/**
 * Left out, the options give one interrupted completion, no pick-up and an outbox that accepts;
 * `completion` and `outboxKeeps` change that only when they are exactly false.
 */
function setup(o: { confirms: boolean; outboxKeeps?: boolean; completion?: boolean; pickUp?: boolean }) {
  const log: string[] = [];
  const queued: AddCompletionToOutboxUseCaseParams[] = [];
  const drafts = {
    // The pick-up holds two scanned codes but one selected code, E2001, so a look-up of the wrong
    // list would show in the log.
    interruptedSaves: async () =>
      valueOf({
        completions: o.completion === false ? [] : [new CompletionDraft([sofa], ['/d/a.jpg'], 'Titip satpam', save)],
        pickUp: o.pickUp ? new PickUpDraft(['E2001', 'E2003'], ['RESI-1'], ['E2001'], save) : null,
      }),
    // The comma expression logs first and then yields the result. "saving" or "idle" tells whether
    // the draft handed over still carries its interrupted save.
    saveCompletionDraft: async (d: CompletionDraft) => (log.push(`keep completion ${d.saving ? 'saving' : 'idle'}`), valueOf(undefined)),
    removeCompletionDraft: async (ids: readonly string[]) => (log.push(`remove completion ${ids.join(',')}`), valueOf(undefined)),
    savePickUpDraft: async (d: PickUpDraft) => (log.push(`keep pick-up ${d.saving ? 'saving' : 'idle'}`), valueOf(undefined)),
    removePickUpDraft: async () => (log.push('remove pick-up'), valueOf(undefined)),
  } as unknown as DraftRepository;
  const outbox = {
    // Gives the same answer for every code list; the log keeps which codes were asked for.
    confirmSaved: async (codes: readonly string[]) => (log.push(`look up ${codes.join(',')}`), valueOf(o.confirms)),
    add: async (params: ConfirmSavedGoodsUseCaseParams) => params,
  } as unknown as OutboxRepository;
  const add = new AddCompletionToOutboxUseCase(outbox);
  // Records the parameters before answering, so a refused entry is in `queued` too. The settler
  // asks the result only whether it failed, which is why an empty object will do as the entry.
  add.execute = async (params) => {
    queued.push(params);
    return o.outboxKeeps === false ? failureOf<OutboxEntry>(new CacheFailure('disk full', 500)) : valueOf({} as OutboxEntry);
  };
  const signal = new GoodsChangeSignal();
  const changed = { count: 0 };
  // Counts the signals, so a test can tell one reload of the lists from none or several.
  signal.listen(() => changed.count++);
  const settler = new InterruptedSavesSettler(
    new FetchInterruptedSavesUseCase(drafts),
    new ConfirmSavedGoodsUseCase(outbox),
    add,
    new SaveCompletionDraftUseCase(drafts),
    new RemoveCompletionDraftUseCase(drafts),
    new SavePickUpDraftUseCase(drafts),
    new RemovePickUpDraftUseCase(drafts),
    signal,
  );
  return { settler, log, queued, changed };
}

describe('InterruptedSavesSettler', () => {
  it('a completion the server holds is done: the draft goes, the courier is told, the lists are read again', async () => {
    const { settler, log, queued, changed } = setup({ confirms: true });
    expect(await settler.settle()).toEqual([{ kind: 'success', text: completionFoundOnServerMessage }]);
    // The order matters here: the server is asked first and the draft goes afterwards. Nothing is
    // queued, and the lists are signalled once.
    expect([log, queued.length, changed.count]).toEqual([['look up E2001', 'remove completion 11'], 0, 1]);
  });

  it('one the server does not show goes into the outbox as it was sent: same key, time, photos and note', async () => {
    const { settler, log, queued, changed } = setup({ confirms: false });
    expect(await settler.settle()).toEqual([{ kind: 'warning', text: completionQueuedMessage }]);
    const [{ completion, goods }] = queued;
    // The delivery date must be the time of the interrupted save, not the time of settling, which
    // would date the delivery too late.
    expect([completion.idempotencyKey, completion.deliveryDate, completion.imagePaths, completion.note, goods]).toEqual([
      save.idempotencyKey,
      save.savedAt,
      ['/d/a.jpg'],
      'Titip satpam',
      [sofa],
    ]);
    // The removal is the last step, and a queued completion sends no signal because the server
    // does not show it yet.
    expect([log.at(-1), changed.count]).toEqual(['remove completion 11', 0]);
  });

  it('when the outbox cannot keep it either, it stays a draft (without its save) for the courier to open again', async () => {
    const { settler, log } = setup({ confirms: false, outboxKeeps: false });
    expect(await settler.settle()).toEqual([{ kind: 'danger', text: completionNotSettledMessage }]);
    // Had the draft been removed before the outbox refused, the photos and the note would be lost.
    expect(log.at(-1)).toBe('keep completion idle');
  });

  // The first column completes the test's title; the last is the log entry expected after the
  // look-up.
  it.each([
    ['held by the server: done', true, { kind: 'success', text: pickUpFoundOnServerMessage }, 'remove pick-up'],
    ['not confirmed: kept as a draft for the scan screen', false, { kind: 'danger', text: pickUpNotSettledMessage }, 'keep pick-up idle'],
  ])('a pick-up %s', async (_case, confirms, notice, last) => {
    const { settler, log } = setup({ confirms, completion: false, pickUp: true });
    expect(await settler.settle()).toEqual([notice]);
    // The whole log is compared: E2003 was scanned but not selected, so it is not looked up.
    expect(log).toEqual(['look up E2001', last]);
  });
});
