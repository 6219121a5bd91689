/*
 * Checks that the outbox keeps the entries and photos of different couriers apart, using real
 * files in a temporary folder instead of mocks. Each test opens its own store over that folder,
 * and closing one store and opening another stands in for a restart of the app. The courier ids
 * are chosen so that one begins with another, and entry ids repeat across couriers.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DebugLoggerImpl } from '../../../../core/services/debug_logger_impl';
import { NodeFileSystem } from '../../../../platform/file_system/node_file_system';
import { PreferenceStore } from '../../../../storage/preference_store';
import { OutboxEntry, OutboxEntryState } from '../../domain/entities/outbox_entry';
import { OutboxLocalDataSourceImpl } from './outbox_local_data_source';

let directory: string;
// A new folder for each test, so no entry or photo carries over; void drops the assigned path so
// that the hook returns nothing.
beforeEach(() => void (directory = mkdtempSync(join(tmpdir(), 'kalvora-outbox-local-'))));
afterEach(() => rmSync(directory, { recursive: true, force: true }));

/** The outbox over a fresh preference store on the same folder, as after a restart of the app. */
function open() {
  const files = new NodeFileSystem(directory);
  const store = new PreferenceStore(files, { info: () => undefined, warn: () => undefined });
  store.init(directory);
  return { outbox: new OutboxLocalDataSourceImpl(new DebugLoggerImpl(() => undefined), store, files), files, store };
}

/**
 * The sequence also sets the seconds of both dates: sequence 3 gives 08:00:03 on 2 January 2026,
 * since month 0 is January.
 */
const entry = (courierId: string, id: string, sequence: number, photoPaths: string[] = []) =>
  new OutboxEntry({
    id,
    sequence,
    courierId,
    queuedAt: new Date(2026, 0, 2, 8, 0, sequence),
    idempotencyKey: `key-${courierId}-${id}`,
    goods: [{ id: `g-${id}`, batchTrackingNumber: `RESI-${id}`, uniqueCode: `K-${id}`, itemName: 'Kulkas' }],
    deliveryDate: new Date(2026, 0, 2, 8, 0, sequence),
    photoPaths,
    note: '',
    state: OutboxEntryState.waiting,
    attempts: 0,
  });

describe('OutboxLocalDataSourceImpl keeps couriers apart', () => {
  it("lists only the named courier's entries when one id begins with another (7, 70, 7x)", async () => {
    const first = open();
    // The same entry id under each courier, and one courier id that is another's prefix.
    for (const [courier, id, sequence] of [
      ['7', 'a', 1],
      ['70', 'a', 2],
      ['70', 'b', 3],
      ['7x', 'c', 4],
      ['7', 'd', 5],
    ] as const) {
      await first.outbox.put(entry(courier, id, sequence));
    }
    // Closing first means the lists below come from what was written to the folder, not from the
    // first store's memory.
    await first.store.close();
    const { outbox, store } = open();
    // The courier id is shown beside the entry id because "a" exists under both 7 and 70.
    const listed = async (courier: string) => (await outbox.entries(courier)).map((e) => `${e.courierId}:${e.id}`);
    // Keys look like "entry/7/a" and the search prefix is "entry/7/". The closing slash keeps out
    // "entry/70/a" and "entry/7x/c".
    expect(await listed('7')).toEqual(['7:a', '7:d']);
    expect(await listed('70')).toEqual(['70:a', '70:b']);
    expect(await listed('7x')).toEqual(['7x:c']);
    expect(await listed('0')).toEqual([]);
    // Removing courier 7's entry "a" leaves courier 70's entry of the same id.
    await outbox.remove(entry('7', 'a', 1));
    expect([await listed('7'), await listed('70')]).toEqual([['7:d'], ['70:a', '70:b']]);
    await store.close();
  });

  it('keeps the photos of the same entry id of two couriers in folders of their own', async () => {
    const { outbox, files, store } = open();
    await files.write(`${directory}/picked.jpg`, Uint8Array.of(1, 2, 3));
    const seven = await outbox.keepPhotos('7', 'a', [`${directory}/picked.jpg`]);
    const seventy = await outbox.keepPhotos('70', 'a', [`${directory}/picked.jpg`]);
    expect(seven[0]).not.toBe(seventy[0]);
    // The rebuilt entry is enough for removal, which uses only the courier id, the entry id and
    // the photo paths.
    await outbox.remove(entry('7', 'a', 1, seven));
    expect([await files.exists(seven[0]), await files.exists(seventy[0])]).toEqual([false, true]);
    await store.close();
  });
});
