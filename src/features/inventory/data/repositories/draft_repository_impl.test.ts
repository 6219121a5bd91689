/*
 * Tests the draft repository over files in a temporary folder. `setup` builds a preference store
 * and puts both the outbox and the drafts on it, because the courier set through the outbox is the
 * one the repository files drafts under. A test can then switch couriers on the same store, or
 * call `reopen` to read the files with a new one. The folder in `directory` is replaced before
 * each test, so `setup` must run inside a test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DebugLoggerImpl } from '../../../../core/services/debug_logger_impl';
import { LocationEntity } from '../../../../core/services/location_entity';
import { NodeFileSystem } from '../../../../platform/file_system/node_file_system';
import { PreferenceStore } from '../../../../storage/preference_store';
import { CompletionDraft, PickUpDraft } from '../../domain/entities/draft';
import { DraftLocalDataSourceImpl } from '../data_sources/draft_local_data_source';
import { OutboxLocalDataSourceImpl } from '../data_sources/outbox_local_data_source';
import { DraftRepositoryImpl } from './draft_repository_impl';
import type { Result } from '../../../../core/errors/result';

/** The value of a result that must have succeeded. */
const valueIn = <T>(result: Result<T>): T =>
  result.fold(
    (failure) => {
      throw new Error(failure.message);
    },
    (value) => value,
  );

let directory: string;
beforeEach(() => {
  // `mkdtempSync` adds random characters to the prefix, so runs at the same time don't share a
  // folder.
  directory = mkdtempSync(join(tmpdir(), 'kalvora-drafts-'));
});
// The folder holds files by now, which `recursive` needs to be told; `force` keeps a folder that
// is already gone from failing the test.
afterEach(() => rmSync(directory, { recursive: true, force: true }));

const sofa = { id: '11', batchTrackingNumber: 'RESI-1', uniqueCode: 'E2001', itemName: 'Sofa' };
const lamp = { id: '12', batchTrackingNumber: 'RESI-2', uniqueCode: 'E2003', itemName: 'Lampu' };
const saving = {
  idempotencyKey: 'k-1',
  savedAt: new Date('2025-03-05T07:08:09.000Z'),
  location: new LocationEntity({ latitude: -6.2, longitude: 106.8 }),
};

/** The repository over a real box in a folder; `reopen` is the next start (a fresh store over the same files). */
async function setup(courier: string | null = '7') {
  const files = new NodeFileSystem(directory);
  const open = async () => {
    const store = new PreferenceStore(files, { info: () => undefined, warn: () => undefined });
    store.init(directory);
    const monitoring = new DebugLoggerImpl(() => undefined);
    return {
      store,
      outbox: new OutboxLocalDataSourceImpl(monitoring, store, files),
      drafts: new DraftRepositoryImpl(monitoring, new DraftLocalDataSourceImpl(monitoring, store, files)),
    };
  };
  const first = await open();
  // Must come before any draft is saved: with no active courier the repository drops the draft
  // without an error.
  await first.outbox.setActiveCourier(courier);
  const photo = `${directory}/picked_images/a.jpg`;
  await files.createDirectory(`${directory}/picked_images`);
  await files.write(photo, new TextEncoder().encode('photo'));
  return {
    ...first,
    files,
    photo,
    reopen: async () => {
      // The old store is closed before another opens the same files; the new one starts with no
      // memory of it and knows only what was written.
      await first.store.close();
      return open();
    },
  };
}

describe('DraftRepositoryImpl', () => {
  it('keeps a completion draft with its save under way across a restart, found by its goods in any order', async () => {
    const { drafts, photo, reopen } = await setup();
    await drafts.saveCompletionDraft(new CompletionDraft([sofa, lamp], [photo], 'Titip satpam', saving));
    await drafts.savePickUpDraft(new PickUpDraft(['E2001', 'E2003'], ['RESI-1'], ['E2001']));
    const next = (await reopen()).drafts;
    // Saved with the goods 11 and 12, asked for as 12 and 11: both orders must lead to the same
    // key.
    const found = valueIn(await next.completionDraft(['12', '11']));
    expect(found).toEqual(new CompletionDraft([sofa, lamp], [photo], 'Titip satpam', saving));
    const interrupted = valueIn(await next.interruptedSaves());
    // Only drafts whose save was under way are settled; the pick-up draft had none.
    expect([interrupted?.completions.length, interrupted?.pickUp]).toEqual([1, null]);
  });

  it("an emptied draft is removed; another courier sees none; a sign-in removes the others' drafts, the own sign-out every draft and its photos", async () => {
    const { drafts, outbox, files, photo } = await setup();
    await drafts.saveCompletionDraft(new CompletionDraft([sofa], [photo], ''));
    await drafts.saveCompletionDraft(new CompletionDraft([lamp], [], 'catatan'));
    // Saving the same good with no photos and no note replaces the draft that held "catatan", and
    // counts as removing it.
    await drafts.saveCompletionDraft(new CompletionDraft([lamp], [], ''));
    expect(valueIn(await drafts.completionDraft(['12']))).toBeNull();
    await outbox.setActiveCourier('8');
    expect(valueIn(await drafts.completionDraft(['11']))).toBeNull();
    await drafts.savePickUpDraft(new PickUpDraft(['E2009'], [], []));
    // The argument names the courier to keep: the pick-up draft of courier 8 goes, and the
    // completion draft of courier 7 must still be there below.
    await drafts.clear('7');
    expect(valueIn(await drafts.pickUpDraft())).toBeNull();
    await outbox.setActiveCourier('7');
    expect(valueIn(await drafts.completionDraft(['11']))?.imagePaths).toEqual([photo]);
    // Without an argument no courier is spared, and the photo file named by the draft goes too.
    await drafts.clear();
    expect([valueIn(await drafts.completionDraft(['11'])), await files.exists(photo)]).toEqual([null, false]);
  });

  it('without a signed-in courier nothing is kept', async () => {
    const { drafts } = await setup(null);
    await drafts.savePickUpDraft(new PickUpDraft(['E2001'], [], []));
    expect(valueIn(await drafts.pickUpDraft())).toBeNull();
  });
});
