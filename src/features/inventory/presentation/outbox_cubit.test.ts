/*
 * Runs the outbox cubit over the real repository, local data source, preference store and file
 * system, with only the server and the timer replaced. A test scripts the server's answers, queues
 * completions, lets the sends finish and then compares what the server received, which waits were
 * planned and which entries remain. Time never passes by itself: a planned wait is held until the
 * test lets it run out. Each test works in its own temporary directory, which is also what lets
 * one test open the same outbox twice.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkException, ServerException } from '../../../core/errors/exceptions';
import { DebugLoggerImpl } from '../../../core/services/debug_logger_impl';
import { NodeFileSystem } from '../../../platform/file_system/node_file_system';
import { PreferenceStore } from '../../../storage/preference_store';
import type { GoodRemoteDataSource } from '../data/data_sources/good_remote_data_source';
import { OutboxLocalDataSourceImpl } from '../data/data_sources/outbox_local_data_source';
import { OutboxRepositoryImpl } from '../data/repositories/outbox_repository_impl';
import { OutboxEntryState } from '../domain/entities/outbox_entry';
import { OutboxChanges } from '../domain/outbox_changes';
import { outboxCubitOver } from './testing/outbox_fixture';
import { SignOutHooks } from '../../../core/services/sign_out_hooks';
import { CreateProgressGoodsCompletionUseCaseParams } from '../domain/params/create_progress_goods_completion_use_case_params';

type Answer = 'ok' | 'offline' | 'hold' | 500 | 422 | 401;

/** The server as the outbox meets it: one scripted answer per completion sent, and no good found by code. */
class ScriptedServer {
  /**
   * Holds every request that reached the server, including those answered with an error, so its
   * length counts tries and not deliveries.
   */
  readonly sent: { tracking: string; key?: string; date: Date; photos: readonly string[]; token: string }[] = [];
  /** The token the client would put on a request leaving now. */
  token = 'token-7';
  constructor(public answers: Answer[]) {}
  asRemote(): GoodRemoteDataSource {
    return {
      completeProgressGoods: async (p: CreateProgressGoodsCompletionUseCaseParams) => {
        // A script that has run out answers 'ok', so a test lists only the answers up to the last
        // one it cares about.
        const answer = this.answers.shift() ?? 'ok';
        if (answer === 'hold') {
          // Reading the photos takes a while; the token is read only after it, and an ended request never leaves.
          await new Promise<void>((resolve) => p.transfer?.signal?.addEventListener('abort', () => resolve()));
          // A held send resumes only through an abort, so it ends here and is never added to
          // `sent`.
          if (p.transfer?.signal?.aborted) throw new Error('Request was cancelled');
        }
        // Recorded before the answer is given, so offline and refused tries are seen too. The
        // token is read at this point and not when the call began, which is what would reveal a
        // send leaving under another courier's token.
        this.sent.push({
          tracking: p.batchTrackingNumbers[0],
          key: p.idempotencyKey,
          date: p.deliveryDate,
          photos: p.imagePaths,
          token: this.token,
        });
        // 'offline' is thrown as a NetworkException although it carries the code 503, while 500,
        // 422 and 401 become a ServerException with their own code; the tests expect different
        // handling for them.
        if (answer === 'offline') throw new NetworkException('Network Error: The connection errored: ECONNREFUSED', 503);
        if (answer !== 'ok' && answer !== 'hold') throw new ServerException(answer === 422 ? 'Data tidak valid.' : 'Server Error', answer);
        return 'Barang berhasil dikirim';
      },
      searchGoodByCode: async () => {
        throw new ServerException('Barang tidak ditemukan.', 404);
      },
    } as unknown as GoodRemoteDataSource;
  }
}

let directory: string;
// Every `setup` within one test shares this directory, so a second call finds the files the first
// one left.
beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'kalvora-outbox-cubit-'));
});
// `force` keeps the clean-up from failing when the directory is already gone.
afterEach(() => rmSync(directory, { recursive: true, force: true }));

/**
 * Wires a whole outbox and signs in courier '7' unless told otherwise; null leaves no courier
 * active. The default `hooks` is created anew on each call, so a sign-out in one setup does not
 * reach another.
 */
async function setup(answers: Answer[], courier: string | null = '7', hooks = new SignOutHooks()) {
  const files = new NodeFileSystem(directory);
  const store = new PreferenceStore(files, { info: () => undefined, warn: () => undefined });
  store.init(directory);
  const server = new ScriptedServer(answers);
  const monitoring = new DebugLoggerImpl(() => undefined);
  const changes = new OutboxChanges();
  const local = new OutboxLocalDataSourceImpl(monitoring, store, files);
  const repository = new OutboxRepositoryImpl(monitoring, local, server.asRemote(), changes);
  // Collects the length of each wait planned, in order, and is never emptied, so tests compare the
  // whole history or slice off the earlier part.
  const waits: number[] = [];
  let pending: (() => void) | null = null;
  const { cubit, signals } = outboxCubitOver(
    repository,
    changes,
    {
      firstDelayMs: 5_000,
      longestDelayMs: 300_000,
      // Nothing is scheduled: the callback is kept for `elapse` to run. Only the latest one is
      // held, and the id is the number of waits so far, so it starts at 1.
      setTimer: (run, ms) => {
        waits.push(ms);
        pending = run;
        return waits.length;
      },
      clearTimer: () => (pending = null),
    },
    hooks,
  );
  await repository.setActiveCourier(courier);
  // Queues one completion whose key, code, note and photo content all derive from `tracking`, so a
  // request seen at the server can be matched to its entry. `second` goes into the delivery time
  // and tells the entries' times apart.
  const queue = async (tracking: string, second = 0) => {
    const photo = `${directory}/picked/${tracking}.jpg`;
    await files.createDirectory(`${directory}/picked`);
    await files.write(photo, new TextEncoder().encode(`photo of ${tracking}`));
    const params = new CreateProgressGoodsCompletionUseCaseParams({
      batchTrackingNumbers: [tracking],
      uniqueCodes: [`K-${tracking}`],
      deliveryDate: new Date(2026, 11, 20, 9, 0, second),
      imagePaths: [photo],
      note: `catatan ${tracking}`,
      idempotencyKey: `key-${tracking}`,
    });
    const added = await repository.add(params, [
      { id: tracking, batchTrackingNumber: tracking, uniqueCode: `K-${tracking}`, itemName: tracking },
    ]);
    expect(added.isFailure()).toBe(false);
    // The picked file is deleted once the entry is added, so anything sent later has to come from
    // the outbox's own copy.
    await files.delete(photo);
  };
  /** Lets the pending wait run out and the sends after it finish. */
  const elapse = async () => {
    // Taken and cleared before it runs, because running it may plan the next wait; clearing
    // afterwards would lose that one. With no wait pending, this only waits for the cubit to be
    // idle.
    const run = pending;
    pending = null;
    run?.();
    await cubit.idle();
  };
  // Lets running sends finish first and reloads after them, so the entries a test then reads
  // reflect what the sends left behind.
  const settle = async () => {
    await cubit.idle();
    await cubit.reload();
  };
  return { cubit, repository, local, server, waits, queue, elapse, settle, files, store, signals, hooks };
}

describe('OutboxCubit sending', () => {
  it('sends in queue order, one at a time, each with its own key, time and photo copy; an unreachable server holds back the entries behind', async () => {
    // The three 'offline' answers are used up by A, once for each entry queued; the three 'ok'
    // then deliver A, B and C in one run.
    const o = await setup(['offline', 'offline', 'offline', 'ok', 'ok', 'ok']);
    await o.queue('A', 1);
    await o.settle();
    await o.queue('B', 2);
    await o.settle();
    await o.queue('C', 3);
    await o.settle();
    // Each new entry tries the line again from its head: A, still unreachable, holds B and C behind it.
    expect(o.server.sent.map((s) => s.tracking)).toEqual(['A', 'A', 'A']);
    // Three times 5 s and no doubling: a newly queued entry starts the waits from the beginning,
    // unlike a wait that runs out.
    expect(o.waits).toEqual([5_000, 5_000, 5_000]);
    await o.elapse();
    await o.settle();
    // All four tries of A carry the same key and the same delivery time, so a repeat can be
    // recognised as the same completion and keeps its original time.
    expect(o.server.sent.map((s) => [s.tracking, s.key, s.date.getSeconds()])).toEqual([
      ['A', 'key-A', 1],
      ['A', 'key-A', 1],
      ['A', 'key-A', 1],
      ['A', 'key-A', 1],
      ['B', 'key-B', 2],
      ['C', 'key-C', 3],
    ]);
    expect(o.server.sent.every((s) => s.photos[0].includes('/outbox/7/'))).toBe(true);
    // Six requests were made but only three completions were delivered, and the signal count
    // follows the deliveries.
    expect([o.cubit.state.entries, o.signals()]).toEqual([[], 3]);
    // Sent entries leave no photo copies behind.
    expect(await Promise.all(o.server.sent.map((s) => o.files.exists(s.photos[0])))).toEqual(Array(6).fill(false));
  });

  it('waits 5 s, doubling up to 5 min, while nothing gets through; a send that gets through starts the waits again', async () => {
    // Nine failures: one for the send on queueing and one for each of the eight waits run out
    // below. The 'ok' then delivers A, and the last 'offline' meets B.
    const o = await setup([...Array(9).fill('offline'), 'ok', 'offline']);
    await o.queue('A');
    await o.settle();
    for (let i = 0; i < 8; i++) await o.elapse();
    // The seventh wait would double to 320 s and is cut to 300 s; from there it stays the same.
    expect(o.waits).toEqual([5_000, 10_000, 20_000, 40_000, 80_000, 160_000, 300_000, 300_000, 300_000]);
    await o.elapse();
    await o.queue('B');
    await o.settle();
    // The first nine waits belong to A. Its delivery planned none, so the tenth is B's and is back
    // at 5 s.
    expect(o.waits.slice(9)).toEqual([5_000]);
  });

  // The columns are the case name, the server's answer, the state the entry is left in, the error
  // kept on it and how many waits were planned. Only the 500 plans one: a 422 would be refused
  // again, and a 401 cannot succeed before a new sign-in.
  it.each<[string, Answer, OutboxEntryState, string | undefined, number]>([
    ["a 422 stops the entry as failed with the server's message", 422, OutboxEntryState.failed, 'Data tidak valid.', 0],
    ['a 500 leaves it waiting for the next try', 500, OutboxEntryState.waiting, 'Server Error', 1],
    ['a 401 leaves it waiting for the next sign-in, without a wait', 401, OutboxEntryState.waiting, undefined, 0],
  ])('%s', async (_case, answer, state, lastError, waits) => {
    const o = await setup([answer]);
    await o.queue('A');
    await o.settle();
    expect(o.cubit.state.entries.map((e) => [e.state, e.lastError])).toEqual([[state, lastError]]);
    expect(o.waits).toHaveLength(waits);
  });

  it('a refused entry does not hold back the ones behind it; "Kirim Ulang" sends it again and "Hapus" drops it with its photos', async () => {
    // The answers go to A, then B, then A again after the retry; that second refusal leaves A in
    // the list, so there is still something to remove.
    const o = await setup([422, 'ok', 422, 422]);
    await o.queue('A');
    await o.queue('B');
    await o.settle();
    expect(o.server.sent.map((s) => s.tracking)).toEqual(['A', 'B']);
    const [failed] = o.cubit.state.entries;
    expect(failed.state).toBe(OutboxEntryState.failed);
    // The retry is needed for A to leave again: as a failed entry it was passed over while B was
    // sent.
    await o.cubit.retry(failed);
    await o.settle();
    expect(o.server.sent.map((s) => s.tracking)).toEqual(['A', 'B', 'A']);
    expect(await o.cubit.remove(o.cubit.state.entries[0])).toBeNull();
    await o.settle();
    expect(o.cubit.state.entries).toEqual([]);
    expect(await o.files.exists(failed.photoPaths[0])).toBe(false);
  });

  it('"Hapus" that cannot remove the entry gives the failure and keeps the entry', async () => {
    const o = await setup([422]);
    await o.queue('A');
    await o.settle();
    // Only the next removal fails. The error has to come back as the returned failure rather than
    // be thrown, and the entry has to be there after the reload.
    vi.spyOn(o.local, 'remove').mockRejectedValueOnce(new Error('disk full'));
    const failure = await o.cubit.remove(o.cubit.state.entries[0]);
    expect(failure?.message).toContain('disk full');
    await o.settle();
    expect(o.cubit.state.entries.map((e) => e.goods[0].batchTrackingNumber)).toEqual(['A']);
  });

  it("never sends a courier's entries with another courier signed in, and keeps them for that courier's return", async () => {
    const o = await setup(['ok']);
    await o.queue('A');
    await o.settle();
    expect(o.server.sent).toHaveLength(1);
    // B must stay undelivered for the change of courier to have something to hold back.
    o.server.answers = ['offline'];
    await o.queue('B');
    await o.settle();
    await o.cubit.courierChanged(null);
    await o.cubit.courierChanged('8');
    o.server.answers = ['ok'];
    // Asks for a send outright while courier 8 is signed in, with an 'ok' ready, so only the owner
    // check keeps B from leaving.
    o.cubit.sendNow();
    await o.settle();
    // The two requests are A's delivery and B's failed try, both from before the change; courier 8
    // sees an empty list.
    expect([o.server.sent.length, o.cubit.state.entries]).toEqual([2, []]);
    // Signing in again is enough to send B; no new entry and no call to `sendNow` is needed.
    await o.cubit.courierChanged('7');
    await o.settle();
    expect(o.server.sent.map((s) => s.tracking)).toEqual(['A', 'B', 'B']);
    expect(o.cubit.state.entries).toEqual([]);
  });
});

describe('correcting a refused entry', () => {
  it('sends the corrected photos and note as a new request, keeps the copies it lists and deletes the one it dropped', async () => {
    const o = await setup([422, 'ok']);
    await o.queue('A');
    await o.settle();
    const [refused] = o.cubit.state.entries;
    expect(refused.state).toBe(OutboxEntryState.failed);
    // The `picked` directory already exists, because `queue` created it for A's photo.
    const fresh = `${directory}/picked/new.jpg`;
    await o.files.write(fresh, new TextEncoder().encode('new photo'));
    // The list mixes a newly picked file with a copy the outbox already owns: the first has to be
    // copied in, the second has to keep its path.
    const corrected = await o.repository.correct(refused, [fresh, refused.photoPaths[0]], 'diterima tetangga');
    expect(corrected.isFailure()).toBe(false);
    await o.settle();
    const [first, second] = o.server.sent;
    expect(first.key).toBe('key-A');
    // The key has to differ from the refused request's, since the content has changed and this is
    // a new request.
    expect([second.tracking, second.key === 'key-A', second.photos.length, second.photos[1]]).toEqual([
      'A',
      false,
      2,
      refused.photoPaths[0],
    ]);
    // The new photo went out as the entry's own copy, not the picker's file.
    expect(second.photos[0]).toContain('/outbox/7/');
    expect(o.cubit.state.entries).toEqual([]);
  });

  it('a photo the correction drops is deleted once the corrected entry is stored', async () => {
    // The 'offline' keeps the corrected entry in the outbox, so its stored fields and files can
    // still be looked at.
    const o = await setup([422, 'offline']);
    await o.queue('A');
    await o.settle();
    const [refused] = o.cubit.state.entries;
    const fresh = `${directory}/picked/new.jpg`;
    await o.files.write(fresh, new TextEncoder().encode('new photo'));
    // Should the correction fail, the fallback makes both paths below the same file, which cannot
    // be both gone and present, so the test fails.
    const corrected = (await o.repository.correct(refused, [fresh], '')).getOrElse(() => refused);
    await o.settle();
    expect([await o.files.exists(refused.photoPaths[0]), await o.files.exists(corrected.photoPaths[0])]).toEqual([false, true]);
    // A went out twice, but `attempts` is 1: the refused send is not counted in the corrected
    // entry.
    expect(o.cubit.state.entries.map((e) => [e.state, e.attempts, e.note, e.photoPaths])).toEqual([
      [OutboxEntryState.waiting, 1, '', corrected.photoPaths],
    ]);
  });
});

describe('the outbox and a sign-out', () => {
  it("ends a send under way at sign-out, so the next courier's token never carries it, and sends it with its own courier's", async () => {
    // 'hold' is taken by the first try alone; the later one, under courier 7 again, gets the
    // default 'ok'.
    const o = await setup(['hold']);
    await o.queue('A');
    // The send of A is under way (its photos being read) when the courier signs out.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(o.cubit.state.sendingEntryId).not.toBe('');
    // Awaiting the hooks is the point of the test: once they resolve the send has ended, so the
    // token can change without a request still on its way.
    await o.hooks.stopAll();
    expect(o.cubit.state.sendingEntryId).toBe('');
    await o.cubit.courierChanged(null);
    o.server.token = 'token-8';
    await o.cubit.courierChanged('8');
    await o.settle();
    expect(o.server.sent).toEqual([]);
    // Nothing was recorded against A: no refusal, no attempt, no wait planned.
    o.server.token = 'token-7';
    await o.cubit.courierChanged('7');
    await o.settle();
    expect(o.server.sent.map((s) => [s.tracking, s.token])).toEqual([['A', 'token-7']]);
    // An ended send counts as no failure, so no wait was planned at any time.
    expect([o.cubit.state.entries, o.waits]).toEqual([[], []]);
  });

  it('a sign-out that fails lets the same courier go on sending', async () => {
    const o = await setup(['offline', 'ok']);
    await o.queue('A');
    await o.settle();
    // The failed send planned a next try; stopping the hooks has to cancel it, or it could still
    // fire during the sign-out.
    expect(o.cubit.state.nextTryAt).toBeGreaterThan(0);
    await o.hooks.stopAll();
    expect(o.cubit.state.nextTryAt).toBe(0);
    // An explicit request to send is ignored while stopped, which is why the server still has one
    // request below although its next answer is 'ok'.
    o.cubit.sendNow();
    await o.settle();
    expect(o.server.sent).toHaveLength(1);
    // Resuming starts the sending by itself: the second request follows with no further `sendNow`.
    o.hooks.resumeAll();
    await o.settle();
    expect([o.server.sent.length, o.cubit.state.entries]).toEqual([2, []]);
  });
});

describe('outbox on the device', () => {
  it('an entry that cannot be read hides none of the others and holds none back', async () => {
    const o = await setup(['ok']);
    // Writes cut-off JSON straight into the store under courier 7, beside the entries the outbox
    // reads for that courier.
    await (await o.store.openBox('outbox')).put('entry/7/broken', '{"id":');
    await o.queue('A');
    await o.settle();
    expect(o.server.sent.map((s) => s.tracking)).toEqual(['A']);
    // A was delivered and the unreadable entry is not listed, so the list is empty although the
    // store was given two entries.
    expect(o.cubit.state.entries).toEqual([]);
  });

  it('keeps its entries and their photo copies through a restart, and opens the same courier again', async () => {
    const first = await setup(['offline']);
    await first.queue('A');
    await first.settle();
    const [entry] = first.cubit.state.entries;
    // The cubit is closed before the store beneath it, and both before the second setup opens the
    // same directory.
    await first.cubit.close();
    await first.store.close();

    // An empty script would answer 'ok', so a send after the restart would deliver A. The entry
    // still listed with `attempts` at 1 shows that only the earlier try was made.
    const again = await setup([], null);
    // The courier signed in before the restart stays the active one until a sign-out.
    await again.repository.setActiveCourier('7');
    await again.settle();
    expect(again.cubit.state.entries).toEqual([
      expect.objectContaining({ id: entry.id, idempotencyKey: 'key-A', note: 'catatan A', photoPaths: entry.photoPaths, attempts: 1 }),
    ]);
    // The picked original was deleted when A was queued, so this content can only come from the
    // copy that outlived the restart.
    expect(new TextDecoder().decode(await again.files.read(entry.photoPaths[0]))).toBe('photo of A');
  });
});
