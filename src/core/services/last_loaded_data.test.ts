/*
 * Runs `LastLoadedData` over a real `PreferenceStore` in a temporary directory, so what one test
 * keeps has to travel through the disk before it can be read back. A restart is played by closing
 * the first store and calling `started` again on the same directory. The clock is fixed and the
 * write delay is 0, so load times compare exactly and writes begin at the next timer. The test of
 * a write caught by a sign-out swaps in an in-memory box, whose writes land only on demand.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeFileSystem } from '../../platform/file_system/node_file_system';
import type { Box } from '../../storage/box';
import { PreferenceStore } from '../../storage/preference_store';
import { goodSummaryData, progressGoodsData } from '../../features/inventory/domain/last_loaded_goods';
import { progressGoods } from '../../features/inventory/presentation/testing/progress_goods_fixture';
import { currentUserData } from '../../features/profile/domain/last_loaded_user';
import { UserEntity } from '../../features/auth/domain/entities/user_entity';
import { LastLoadedData, lastLoadedDataBoxName } from './last_loaded_data';

let directory: string;
beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'kalvora-last-data-'));
});
afterEach(() => rmSync(directory, { recursive: true, force: true }));

/**
 * Whole milliseconds, so the date survives being stored as an epoch number and still equals this
 * one.
 */
const readAt = new Date(2026, 4, 14, 14, 5);
const budi = new UserEntity({ id: '7', email: 'budi@kalvora.id', name: 'Budi', noTelp: '0812', roles: ['kurir'] });

/** The app's store in `directory`, opened afresh as after a restart. */
function started() {
  const files = new NodeFileSystem(directory);
  const store = new PreferenceStore(files, { info: () => undefined, warn: () => undefined });
  store.init(directory);
  // Device failures go to `onError` and are not thrown, so a test sees them only by collecting
  // them here.
  const errors: unknown[] = [];
  return {
    store,
    data: new LastLoadedData(
      store,
      () => readAt,
      (e) => errors.push(e),
      0,
    ),
    errors,
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** Waits until the device's box holds exactly `keys` (writes land in their own time on a busy machine). */
async function stored(store: PreferenceStore, keys: string[]): Promise<void> {
  // Keys are sorted on both sides because each kind is written by its own timer and encoding,
  // which fixes no order between them.
  const box = await store.openBox(lastLoadedDataBoxName);
  await vi.waitFor(() => expect([...box.keys()].sort()).toEqual([...keys].sort()), { timeout: 5000 });
}

describe('LastLoadedData on the device', () => {
  it('gives the list, the counts and the profile back after a restart, as the records they were, with when they were read', async () => {
    const first = started();
    first.data.courierChanged('7');
    const goods = progressGoods(3);
    first.data.keep(progressGoodsData, { items: goods, complete: true });
    first.data.keep(goodSummaryData, [1, 3, 5]);
    first.data.keep(currentUserData, budi);
    // `keep` only starts a timer, so closing the store without this wait could lose the writes.
    await stored(first.store, [`7/${progressGoodsData.name}`, `7/${goodSummaryData.name}`, `7/${currentUserData.name}`]);
    await first.store.close();

    const again = started();
    again.data.courierChanged('7');
    const list = await again.data.restored(progressGoodsData);
    expect(list?.value.items.every((g, i) => g.equals(goods[i]))).toBe(true);
    // Plain JSON would give `createdAt` back as text; a `Date` here shows that the decoding
    // rebuilt it.
    expect([list?.value.complete, list?.loadedAt, list?.value.items[0].customer.createdAt instanceof Date]).toEqual([true, readAt, true]);
    expect((await again.data.restored(goodSummaryData))?.value).toEqual([1, 3, 5]);
    expect((await again.data.restored(currentUserData))?.value.equals(budi)).toBe(true);
    expect(again.errors).toEqual([]);
  });

  it.each([
    ['another courier signs in', '8'],
    ['the courier signs out', null],
  ])("drops the courier's data, on the device too, when %s", async (_case, next) => {
    const first = started();
    first.data.courierChanged('7');
    first.data.keep(goodSummaryData, [1, 3, 5]);
    await stored(first.store, [`7/${goodSummaryData.name}`]);
    // Memory is emptied within this call, so `get` finds nothing at once, while the sweep of the
    // box runs later in its turn.
    first.data.courierChanged(next);
    expect(first.data.get(goodSummaryData)).toBeUndefined();
    // Once the change of courier has swept the device.
    await first.data.restored(goodSummaryData);
    // `restored` has awaited the sweep by now. For courier 8 it then looked up a key under `8/`,
    // found nothing and stored nothing, so the box is empty in both cases.
    expect((await first.store.openBox(lastLoadedDataBoxName)).keys()).toEqual([]);
  });

  it('removes at sign-out a write that was on its way to the device when the courier signed out', async () => {
    // A box whose writes land only when the test lets them.
    const entries = new Map<string, string>();
    // Each `put` parks its resolve function here and adds its entry only once that is called.
    const release: (() => void)[] = [];
    const box = {
      keys: () => [...entries.keys()],
      get: (key: string) => entries.get(key),
      put: async (key: string, value: string) => {
        await new Promise<void>((resolve) => release.push(resolve));
        entries.set(key, value);
      },
      delete: async (key: string) => void entries.delete(key),
    } as unknown as Box;
    const data = new LastLoadedData(
      { openBox: async () => box },
      () => readAt,
      () => undefined,
      0,
    );
    data.courierChanged('7');
    data.keep(goodSummaryData, [1, 3, 5]);
    // One parked `put` means the write already passed the check for the current courier, so that
    // check can no longer stop it; only the order of box changes can.
    await vi.waitFor(() => expect(release).toHaveLength(1));
    data.courierChanged(null);
    // The sign-out's sweep has had its time before the write lands.
    await settle();
    release.splice(0).forEach((land) => land());
    // Waits for the sweep, which is queued behind the released write: the entry lands first and is
    // then found and deleted. A sweep that ran earlier would have seen an empty box and left the
    // entry behind.
    await data.restored(goodSummaryData);
    expect([...entries.keys()]).toEqual([]);
  });

  it('keeps what was read before the courier was known (a start from a stored sign-in) for that courier', async () => {
    const first = started();
    // With no courier named, the value stays in memory and its key is noted; no write is scheduled
    // until the next line names courier 7.
    first.data.keep(goodSummaryData, [2, 4, 6]);
    first.data.courierChanged('7');
    await stored(first.store, [`7/${goodSummaryData.name}`]);
    await first.store.close();
    const again = started();
    again.data.courierChanged('7');
    expect((await again.data.restored(goodSummaryData))?.value).toEqual([2, 4, 6]);
  });
});
