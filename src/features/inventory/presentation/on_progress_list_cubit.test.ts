/*
 * Checks the in-progress list cubit against scripted goods and summary answers, a fixed position
 * and a fixed permission. Each test builds its own cubit with makeCubit, sets the answers, drives
 * the public methods and compares the resulting state and the requests recorded by the fakes. An
 * answer of 'hold' leaves a request pending until the test resolves it, which lets a test look at
 * the state in between or settle requests out of order. The offline tests share one LastLoadedData
 * between successive cubits, since that object is what carries a list from one opening to the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { GoodsChangeSignal } from '../../../core/services/goods_change_signal';
import { Failure } from '../../../core/errors/failures';
import { failureOf, valueOf } from '../../../core/errors/result';
import { locationPermissionRequiredMessage } from '../../../core/presentation/has_location_mixin';
import { LocationEntity } from '../../../core/services/location_entity';
import { FetchStatus } from '../../../core/state/status';
import { FixedLocator, FixedPermissions } from '../../../test_support/location_fakes';
import { OnProgressListCubit } from './on_progress_list_cubit';
import { LastLoadedData } from '../../../core/services/last_loaded_data';
import type { ProgressGoodEntity } from '../domain/entities/progress_good_entity';
import { NetworkFailure, ServerFailure } from '../../../core/errors/failures';
import type { OnProgressListState } from './on_progress_list_state';
import { ScriptedProgressGoods, ScriptedSummary, progressGoods } from './testing/progress_goods_fixture';

/**
 * The locator hands this out, and the refresh test expects it back in the goods request.
 */
const position = new LocationEntity({ latitude: -6.2, longitude: 106.8166 });

/**
 * Permission is granted unless a test says otherwise. Without lastData the cubit has nothing to
 * keep or restore, so a failed load stays a failure; passing the same lastData to two calls plays
 * a tab that is closed and opened again.
 */
function makeCubit(options: { granted?: boolean; lastData?: LastLoadedData } = {}) {
  const goods = new ScriptedProgressGoods();
  const summary = new ScriptedSummary();
  const goodsChanges = new GoodsChangeSignal();
  const cubit = new OnProgressListCubit(
    new FixedPermissions(options.granted ?? true),
    new FixedLocator(position),
    summary,
    goods,
    goodsChanges,
    options.lastData,
  );
  // Collects the states published after construction, in order, for tests that care about what was
  // shown on the way and not just the end state.
  const seen: OnProgressListState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return { cubit, goods, summary, seen, goodsChanges };
}

/** Answers page p with `sizes[p - 1]` goods numbered on from the earlier pages. */
function pagesOf(sizes: number[]) {
  // With sizes [15, 15, 4], page 3 has 30 goods before it and answers 4 goods numbered from 31. A
  // page past the end of sizes answers an empty list, not a failure.
  return (params: { page: number }) => {
    const before = sizes.slice(0, params.page - 1).reduce((a, b) => a + b, 0);
    return valueOf(progressGoods(sizes[params.page - 1] ?? 0, before + 1));
  };
}

/**
 * A timer callback runs after the promise callbacks already queued, so work that hands no promise
 * to the test, such as the count read set off by a change signal, can finish first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('OnProgressListCubit count after goods changed', () => {
  it('shows no count before one was read; a change elsewhere reads the count again but not the list', async () => {
    const { cubit, goods, summary, goodsChanges } = makeCubit();
    expect(cubit.state.shownGoodCount).toBeNull();
    // The cubit takes the second of the counts, here 12, as the number in progress.
    summary.answer = valueOf([1, 12, 3]);
    goods.answer = pagesOf([2]);
    await cubit.fetchOnProgressPage();
    expect(cubit.state.shownGoodCount).toBe(12);
    summary.answer = valueOf([1, 11, 4]);
    goodsChanges.notifyGoodsChanged();
    await flush();
    // Two summary reads, one from the refresh and one from the signal, against a single goods
    // request: the signal refreshes the count alone.
    expect([cubit.state.shownGoodCount, summary.calls, goods.calls.length]).toEqual([11, 2, 1]);
    // Closing must also end the listening to goodsChanges; otherwise the next signal would raise
    // the summary calls to 3.
    await cubit.close();
    goodsChanges.notifyGoodsChanged();
    await flush();
    expect(summary.calls).toBe(2);
  });
});

describe('OnProgressListCubit full refresh', () => {
  it('reads the position, then the count and the first page with the position, page size 15 and the search', async () => {
    const { cubit, goods, summary } = makeCubit();
    summary.answer = valueOf([4, 9, 20]);
    goods.answer = pagesOf([3]);
    // Stores the text without sending anything, which is why exactly one goods request is expected
    // below.
    cubit.searchChanged('sofa');
    await cubit.fetchOnProgressPage();
    expect(goods.calls.map((c) => [c.location, c.page, c.perPage, c.search])).toEqual([[position, 1, 15, 'sofa']]);
    const s = cubit.state;
    expect([s.status, s.summaryStatus, s.progressGoodCount, s.locationData.status, s.items.length]).toEqual([
      FetchStatus.success,
      FetchStatus.success,
      9,
      FetchStatus.success,
      3,
    ]);
  });

  it('publishes both loads in progress first, and neither load overwrites the fields of the other', async () => {
    const { cubit, goods, summary, seen } = makeCubit();
    summary.answer = valueOf([1, 7, 2]);
    goods.answer = () => 'hold';
    const refresh = cubit.fetchOnProgressPage();
    // One emission made before the position is awaited sets both statuses, so the very first state
    // seen carries them together.
    expect([seen[0].status, seen[0].summaryStatus]).toEqual([FetchStatus.inProgress, FetchStatus.inProgress]);
    await flush();
    // The count arrived while the page is still outstanding.
    expect([cubit.state.progressGoodCount, cubit.state.status]).toEqual([7, FetchStatus.inProgress]);
    // The refresh waits for the count and the page together, so awaiting it before this line would
    // never end. The 7 must survive the page's arrival, because each load copies its own fields
    // onto the current state.
    goods.pending[0].resolve(valueOf(progressGoods(2)));
    await refresh;
    expect([cubit.state.progressGoodCount, cubit.state.status, cubit.state.items.length]).toEqual([7, FetchStatus.success, 2]);
  });

  it('with the location permission refused still reads the list and the count, without a position', async () => {
    const { cubit, goods, summary } = makeCubit({ granted: false });
    summary.answer = valueOf([0, 5, 0]);
    goods.answer = pagesOf([2]);
    await cubit.fetchOnProgressPage();
    // The refusal is recorded in locationData only; the request goes out with no location, and the
    // list status still ends in success.
    expect(goods.calls[0].location).toBeUndefined();
    expect([cubit.state.locationData.status, cubit.state.locationData.failure?.message]).toEqual([
      FetchStatus.failure,
      locationPermissionRequiredMessage,
    ]);
    expect([cubit.state.status, cubit.state.progressGoodCount]).toEqual([FetchStatus.success, 5]);
  });

  it('a failed count keeps the previous count and the list; a failed first page shows its failure with no items', async () => {
    const { cubit, goods, summary } = makeCubit();
    summary.answer = valueOf([0, 6, 0]);
    goods.answer = pagesOf([4]);
    await cubit.fetchOnProgressPage();
    // Only the count fails in the second refresh; the goods script is unchanged and answers 4
    // goods again. The failed count changes its status and the failure but leaves
    // progressGoodCount at 6.
    summary.fail('Ringkasan gagal');
    await cubit.fetchOnProgressPage();
    expect([cubit.state.summaryStatus, cubit.state.progressGoodCount, cubit.state.status, cubit.state.items.length]).toEqual([
      FetchStatus.failure,
      6,
      FetchStatus.success,
      4,
    ]);
    // The header does not pass the old number off as the current one.
    expect(cubit.state.shownGoodCount).toBeNull();
    // Only the list is read this time. The 4 goods from before must not remain under the failure,
    // so the list ends empty and back on page 1.
    goods.answer = () => failureOf(new Failure('Server sibuk', 503));
    await cubit.fetchList();
    expect([cubit.state.status, cubit.state.failure?.message, cubit.state.isEmpty, cubit.state.pagination.currentPage]).toEqual([
      FetchStatus.failure,
      'Server sibuk',
      true,
      1,
    ]);
  });
});

describe('OnProgressListCubit paging', () => {
  // In each case scrolls is two more than the further requests needed, so the surplus calls show
  // that paging has really ended. Exactly 15 goods do not reveal whether more follow, so [15, 0]
  // needs a second request, and its empty answer still moves currentPage to 2.
  it.each([
    { case: 'a short first page ends paging at once', sizes: [14], scrolls: 2, pages: [1], count: 14, currentPage: 1 },
    {
      case: 'a full first page costs one more request, whose empty answer ends paging',
      sizes: [15, 0],
      scrolls: 3,
      pages: [1, 2],
      count: 15,
      currentPage: 2,
    },
    { case: 'pages are appended in order until a short one', sizes: [15, 15, 4], scrolls: 4, pages: [1, 2, 3], count: 34, currentPage: 3 },
  ])('$case', async ({ sizes, scrolls, pages, count, currentPage }) => {
    const { cubit, goods } = makeCubit();
    goods.answer = pagesOf(sizes);
    await cubit.fetchList();
    for (let i = 0; i < scrolls; i++) await cubit.fetchListPaginate();
    expect(goods.calls.map((c) => c.page)).toEqual(pages);
    // Comparing ids in order catches a skipped, repeated or misplaced page: 15 + 15 + 4 has to
    // give goods 1 to 34.
    expect(cubit.state.items.map((g) => g.id)).toEqual(progressGoods(count).map((g) => g.id));
    expect([cubit.state.pagination.hasReachedMax, cubit.state.pagination.currentPage, cubit.state.pagination.isPaginating]).toEqual([
      true,
      currentPage,
      false,
    ]);
  });

  it('many calls while a page is outstanding send one request, and the status is not touched', async () => {
    const { cubit, goods } = makeCubit();
    goods.answer = pagesOf([15]);
    await cubit.fetchList();
    goods.answer = () => 'hold';
    const first = cubit.fetchListPaginate();
    // These two return at once because a page is already outstanding. The two requests counted
    // below are page 1 and the held page 2.
    await Promise.all([cubit.fetchListPaginate(), cubit.fetchListPaginate()]);
    expect([goods.calls.length, cubit.state.pagination.isPaginating, cubit.state.status]).toEqual([2, true, FetchStatus.success]);
    // Page 1 was answered directly, so the first pending entry is page 2, carrying goods 16 to 30.
    goods.pending[0].resolve(valueOf(progressGoods(15, 16)));
    await first;
    expect([cubit.state.items.length, cubit.state.pagination.currentPage, cubit.state.pagination.isPaginating]).toEqual([30, 2, false]);
  });

  it.each([
    { case: 'while page 1 is being read', hold: true },
    { case: 'after page 1 failed', hold: false },
  ])('asks for no next page $case', async ({ hold }) => {
    const { cubit, goods } = makeCubit();
    goods.answer = () => (hold ? 'hold' : failureOf(new Failure('Server sibuk', 503)));
    // Not awaited yet: in the held case it settles only after its request is resolved further
    // down.
    const first = cubit.fetchList();
    await cubit.fetchListPaginate();
    expect(goods.calls.map((c) => c.page)).toEqual([1]);
    if (hold) goods.pending[0].resolve(valueOf(progressGoods(15)));
    await first;
  });

  it('a failed page 3 keeps the 30 goods silently and the next call asks for page 3 again', async () => {
    const { cubit, goods } = makeCubit();
    goods.answer = pagesOf([15, 15]);
    await cubit.fetchList();
    await cubit.fetchListPaginate();
    // Page 3 fails after two full pages. The list status stays success and currentPage stays 2,
    // which is what makes the next call ask for page 3 again; the failure is stored beside the
    // goods.
    goods.answer = () => failureOf(new Failure('Koneksi terputus', 0));
    await cubit.fetchListPaginate();
    const s = cubit.state;
    expect([s.status, s.items.length, s.pagination.currentPage, s.pagination.isPaginating, s.failure?.message]).toEqual([
      FetchStatus.success,
      30,
      2,
      false,
      'Koneksi terputus',
    ]);
    goods.answer = pagesOf([15, 15, 3]);
    await cubit.fetchListPaginate();
    // The repeated 3 is the retry. It brings 3 goods, fewer than a page, so the list ends at 33
    // and paging stops.
    expect(goods.calls.map((c) => c.page)).toEqual([1, 2, 3, 3]);
    expect([cubit.state.items.length, cubit.state.pagination.hasReachedMax]).toEqual([33, true]);
  });

  it('drops answers made out of date by a restart of the list', async () => {
    const { cubit, goods } = makeCubit();
    goods.answer = pagesOf([15]);
    await cubit.fetchList();
    goods.answer = () => 'hold';
    const nextPage = cubit.fetchListPaginate();
    cubit.searchChanged('la');
    const earlierSearch = cubit.fetchList();
    cubit.searchChanged('lampu');
    const laterSearch = cubit.fetchList();
    // Pending requests stand in the order they were sent: page 2 of the unsearched list, then the
    // two searches.
    const [page2, la, lampu] = goods.pending;
    // The newest search is answered first and the two older requests after it, so an answer
    // applied merely because it came last would replace or extend the two goods shown.
    lampu.resolve(valueOf(progressGoods(2, 100)));
    await laterSearch;
    la.resolve(valueOf(progressGoods(9, 200)));
    page2.resolve(valueOf(progressGoods(15, 16)));
    await Promise.all([nextPage, earlierSearch]);
    expect(cubit.state.items.map((g) => g.id)).toEqual(['100', '101']);
    // The abandoned next page must not leave isPaginating set, or later scrolling would be
    // blocked.
    expect([cubit.state.pagination.isPaginating, cubit.state.pagination.currentPage, cubit.state.status]).toEqual([
      false,
      1,
      FetchStatus.success,
    ]);
  });
});

describe('OnProgressListCubit without network', () => {
  // A fixed clock value, so the offline mark can be compared exactly.
  const loadedAt = new Date(2026, 4, 14, 14, 5);
  // The fallback depends on the class NetworkFailure, not on the code: the plain failures in
  // earlier tests carry 503 too.
  const offline = failureOf<ProgressGoodEntity[]>(new NetworkFailure('Network Error: The connection errored', 503));

  /** A tab that read 20 goods (two pages) and the counts at 14.05; then its next tab opening meets `answer`. */
  async function reopenedWith(answer: 'network' | 'server', search = '') {
    // Shared by both cubits below; the second finds the first one's list and count through it.
    const lastData = new LastLoadedData(undefined, () => loadedAt);
    const first = makeCubit({ lastData });
    first.summary.answer = valueOf([1, 20, 3]);
    first.goods.answer = pagesOf([15, 5]);
    await first.cubit.fetchOnProgressPage();
    // Keeping happens after every unsearched page, so this second page extends the kept list from
    // 15 goods to 20.
    await first.cubit.fetchListPaginate();
    await first.cubit.close();
    const again = makeCubit({ lastData });
    const failure = answer === 'network' ? offline : failureOf<ProgressGoodEntity[]>(new ServerFailure('Server Error', 500));
    again.goods.answer = () => failure;
    // A failure holds no value, so the same object can answer the count as well; the cast only
    // bridges the differing result types.
    again.summary.answer = failure as never;
    // Has to come before the refresh, which reads the search text from the state when it asks for
    // the page.
    if (search) again.cubit.searchChanged(search);
    await again.cubit.fetchOnProgressPage();
    return again;
  }

  it('shows the whole list and the count last read, marked with when, and asks for no further page', async () => {
    const { cubit, goods } = await reopenedWith('network');
    expect([cubit.state.status, cubit.state.items.length, cubit.state.shownGoodCount, cubit.state.offlineAt]).toEqual([
      FetchStatus.success,
      20,
      20,
      loadedAt.getTime(),
    ]);
    // All 20 goods came back in answer to the failed page 1, and restoring marks the list as
    // complete. The one recorded request is that failed one.
    await cubit.fetchListPaginate();
    expect(goods.calls).toHaveLength(1);
  });

  // Either condition alone rules out the fallback: a failure that is not a NetworkFailure, or a
  // search text, since the kept list was read without one.
  it.each([
    ['an answer of the server', 'server', ''],
    ['a search', 'network', 'kulkas'],
  ] as const)('%s shows the error view, not the last list', async (_case, answer, search) => {
    const { cubit } = await reopenedWith(answer, search);
    expect([cubit.state.status, cubit.state.listOfflineAt]).toEqual([FetchStatus.failure, 0]);
  });

  it('a list read anew clears the mark; another courier, or a sign-out, finds nothing kept', async () => {
    const again = await reopenedWith('network');
    // Both the list and the count are read successfully now, which resets their separate marks to
    // 0, meaning not offline.
    again.goods.answer = pagesOf([3]);
    again.summary.answer = valueOf([0, 3, 0]);
    await again.cubit.fetchOnProgressPage();
    expect([again.cubit.state.items.length, again.cubit.state.offlineAt]).toEqual([3, 0]);

    const lastData = new LastLoadedData(undefined, () => loadedAt);
    // Set before the load, so the 3 goods are kept while courier 7 is the current one.
    lastData.courierChanged('7');
    const seven = makeCubit({ lastData });
    seven.goods.answer = pagesOf([3]);
    await seven.cubit.fetchOnProgressPage();
    // First another courier, then null for a sign-out. Each round opens a new cubit offline over
    // the same lastData, and a failure status shows that nothing was restored.
    for (const next of ['8', null]) {
      lastData.courierChanged(next);
      const other = makeCubit({ lastData });
      other.goods.answer = () => offline;
      await other.cubit.fetchOnProgressPage();
      expect(other.cubit.state.status).toBe(FetchStatus.failure);
    }
  });
});
