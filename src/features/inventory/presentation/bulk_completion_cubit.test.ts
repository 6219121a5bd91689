/*
 * Checks how the bulk completion cubit loads its list, keeps ticked goods and falls back to a kept
 * list without network. A scripted use case answers each load and records its request, while
 * permission and position are fixed. The tests change the answer between loads, so one cubit can
 * go through a success, a new search or a failure with its selection intact.
 */
import { describe, expect, it } from 'vitest';
import { Failure } from '../../../core/errors/failures';
import { failureOf, valueOf } from '../../../core/errors/result';
import { LocationEntity } from '../../../core/services/location_entity';
import { FetchStatus } from '../../../core/state/status';
import { FixedLocator, FixedPermissions } from '../../../test_support/location_fakes';
import { BulkCompletionCubit } from './bulk_completion_cubit';
import { NetworkFailure } from '../../../core/errors/failures';
import { LastLoadedData } from '../../../core/services/last_loaded_data';
import type { ProgressGoodEntity } from '../domain/entities/progress_good_entity';
import { progressGoodsData } from '../domain/last_loaded_goods';
import { ScriptedProgressGoods, progressGood, progressGoods } from './testing/progress_goods_fixture';

const position = new LocationEntity({ latitude: -6.9, longitude: 107.6 });

/**
 * Without lastData the cubit neither keeps nor restores a list, so only the offline tests pass
 * one. The scripted goods are returned too, because their answer is replaced between loads.
 */
function makeCubit(lastData?: LastLoadedData) {
  const goods = new ScriptedProgressGoods();
  const cubit = new BulkCompletionCubit(new FixedPermissions(true), new FixedLocator(position), goods, lastData);
  return { cubit, goods };
}

/**
 * A Map iterates in insertion order, so this shows the order of ticking as well as which goods are
 * ticked.
 */
const selectedIds = (cubit: BulkCompletionCubit) => [...cubit.state.selectedGoods.keys()];

describe('BulkCompletionCubit list', () => {
  it('reads every good in one page with the position and the search; with 20 goods one more page ends paging', async () => {
    const { cubit, goods } = makeCubit();
    // The 20 goods are far below the page size, yet paging ends only once page 2 comes back empty.
    goods.answer = (p) => valueOf(p.page === 1 ? progressGoods(20) : []);
    cubit.searchChanged('kulkas');
    await cubit.fetchOnProgressPage();
    await cubit.fetchListPaginate();
    await cubit.fetchListPaginate();
    // Three loads were asked for but two requests are expected: the empty page 2 set
    // hasReachedMax, which stops the third.
    expect(goods.calls.map((c) => [c.page, c.perPage, c.location, c.search])).toEqual([
      [1, 10_000_000, position, 'kulkas'],
      [2, 10_000_000, position, 'kulkas'],
    ]);
    expect([
      cubit.state.status,
      cubit.state.items.length,
      cubit.state.pagination.hasReachedMax,
      cubit.state.pagination.currentPage,
    ]).toEqual([FetchStatus.success, 20, true, 2]);
  });

  it('a failed load keeps the selection', async () => {
    const { cubit, goods } = makeCubit();
    goods.answer = () => valueOf(progressGoods(3));
    await cubit.fetchOnProgressPage();
    cubit.selectAllGoods();
    // The failure replaces the status only; selectedGoods is a separate field of the state, so the
    // three ticks survive the reload.
    goods.answer = () => failureOf(new Failure('Server sibuk', 503));
    await cubit.fetchOnProgressPage();
    expect([cubit.state.status, cubit.state.failure?.message, selectedIds(cubit)]).toEqual([
      FetchStatus.failure,
      'Server sibuk',
      ['1', '2', '3'],
    ]);
  });
});

describe('BulkCompletionCubit selection', () => {
  it('"Semua" adds the 40 listed goods after the 2 ticked under an earlier search, those 2 first', async () => {
    const { cubit, goods } = makeCubit();
    goods.answer = () => valueOf(progressGoods(2, 100));
    await cubit.fetchList();
    // Ticked against list order, 101 before 100, so the later check can tell order of ticking from
    // order of listing.
    cubit.selectGood(progressGood(101));
    cubit.selectGood(progressGood(100));
    cubit.searchChanged('barang');
    goods.answer = () => valueOf(progressGoods(40));
    await cubit.fetchList();
    // The two ticked goods are no longer listed and none of the 40 listed ones is ticked yet.
    expect(cubit.state.isAllSelected).toBe(false);
    cubit.selectAllGoods();
    expect(selectedIds(cubit)).toEqual(['101', '100', ...progressGoods(40).map((g) => g.id)]);
    // 42 goods are ticked now, but the flag compares only the 40 listed ones with the selection.
    expect(cubit.state.isAllSelected).toBe(true);
    cubit.removeAllGoods();
    expect(cubit.state.selectedGoods.size).toBe(0);
  });

  it('ticking twice keeps the first place, unticking removes the good by its id, and each change is a new map', async () => {
    const { cubit, goods } = makeCubit();
    goods.answer = () => valueOf(progressGoods(3));
    await cubit.fetchList();
    const [a, b, c] = cubit.state.items;
    [a, b, c].forEach((g) => cubit.selectGood(g));
    const before = cubit.state.selectedGoods;
    // A fresh object with a known id: selection goes by id, so this neither adds a fourth good nor
    // moves the first.
    cubit.selectGood(progressGood(1));
    expect(selectedIds(cubit)).toEqual(['1', '2', '3']);
    cubit.removeGood(progressGood(2));
    expect(selectedIds(cubit)).toEqual(['1', '3']);
    // The map taken earlier still holds 3 goods after the removal, which shows that a change
    // copies the map instead of altering it.
    expect([before.size, cubit.state.containGood(b), cubit.state.containGood(c)]).toEqual([3, false, true]);
  });

  // every() is true for an empty array, so the state also has to require at least one selectable
  // good.
  it('"Semua" is not ticked for an empty list', async () => {
    const { cubit } = makeCubit();
    await cubit.fetchList();
    expect([cubit.state.status, cubit.state.isEmpty, cubit.state.isAllSelected]).toEqual([FetchStatus.success, true, false]);
  });
});

describe('BulkCompletionCubit without network', () => {
  const readAt = new Date(2026, 4, 14, 14, 5);
  // The cubit falls back on the class NetworkFailure, not on the code; a plain Failure with 503
  // would stay a failure.
  const offline = () => failureOf<ProgressGoodEntity[]>(new NetworkFailure('Network Error', 503));

  it.each([
    ['the whole list read here before', true, true],
    ['the whole list read on the in-progress tab', false, true],
    ['only the first pages read on the in-progress tab', false, false],
  ])('shows %s only when it was the whole list', async (_case, readHere, complete) => {
    // The clock is fixed, so the time kept with the list can be compared exactly with
    // listOfflineAt.
    const lastData = new LastLoadedData(undefined, () => readAt);
    // Another cubit sharing lastData loads first; its successful page 1 is kept as complete
    // without the test saying so.
    if (readHere) {
      const first = makeCubit(lastData);
      first.goods.answer = () => valueOf(progressGoods(20));
      await first.cubit.fetchOnProgressPage();
    } else {
      // Puts the list in directly, as the in-progress tab would, so that complete can also be
      // false.
      lastData.keep(progressGoodsData, { items: progressGoods(20), complete });
    }
    // A new cubit starts with no items, so any 20 goods it shows offline must come from lastData.
    const { cubit, goods } = makeCubit(lastData);
    goods.answer = offline;
    await cubit.fetchOnProgressPage();
    expect([cubit.state.status, cubit.state.items.length, cubit.state.listOfflineAt]).toEqual(
      complete ? [FetchStatus.success, 20, readAt.getTime()] : [FetchStatus.failure, 0, 0],
    );
  });
});
