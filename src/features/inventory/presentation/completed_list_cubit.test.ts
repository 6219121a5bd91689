/*
 * Drives CompletedListCubit with scripted page answers, so each case decides what a request
 * returns and, where needed, when it returns. makeCubit subscribes before the test acts, which
 * lets the cases check the order of emitted states as well as the final one. The cases follow one
 * list through loading and paging, then through corrections to its copies. The last one shares a
 * LastLoadedData between two cubits, so that what the first one read and corrected is what the
 * second shows when its request fails.
 */
import { describe, expect, it } from 'vitest';
import { valueOf, type Result } from '../../../core/errors/result';
import { FetchStatus } from '../../../core/state/status';
import type { CompletedGoodEntity } from '../domain/entities/completed_good_entity';
import { GoodImageEntity } from '../domain/entities/good_image_entity';
import { FetchCompletedGoodsUseCase } from '../domain/use_cases/fetch_completed_goods_use_case';
import { type FetchCompletedGoodsUseCaseParams } from '../domain/params/fetch_completed_goods_use_case_params';
import type { GoodRepository } from '../domain/repositories/good_repository';
import { CompletedListCubit } from './completed_list_cubit';
import { failureOf } from '../../../core/errors/result';
import { NetworkFailure, ServerFailure } from '../../../core/errors/failures';
import { LastLoadedData } from '../../../core/services/last_loaded_data';
import type { CompletedListState } from './completed_list_state';
import { completedGood, completedGoods } from './testing/completed_goods';

type Answer = Result<CompletedGoodEntity[]>;

/** Answers each page request with the next scripted answer; a request can be held open until released. */
class ScriptedPages extends FetchCompletedGoodsUseCase {
  readonly calls: FetchCompletedGoodsUseCaseParams[] = [];
  private held: (() => void) | null = null;
  hold = false;

  constructor(private readonly answers: Answer[]) {
    // The null repository is never reached, because execute is overridden and answers from the
    // script.
    super(null as unknown as GoodRepository);
  }

  override async execute(params: FetchCompletedGoodsUseCaseParams): Promise<Answer> {
    // Recorded before any wait, so a held request already counts as sent.
    this.calls.push(params);
    // Each answer is used once; when the script runs out, further requests get an empty page as a
    // success.
    const answer = this.answers.shift() ?? valueOf([]);
    // Only the latest resolver is kept, so two requests held at once could not both be released.
    if (this.hold) await new Promise<void>((resolve) => (this.held = resolve));
    return answer;
  }

  release(): void {
    this.held?.();
  }
}

function makeCubit(answers: Answer[], lastData?: LastLoadedData) {
  const pages = new ScriptedPages(answers);
  const cubit = new CompletedListCubit(pages, lastData);
  const seen: CompletedListState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return { cubit, pages, seen };
}

describe('CompletedListCubit pages', () => {
  it('reads page 1 with the page size and search text, showing loading first', async () => {
    const { cubit, pages, seen } = makeCubit([valueOf(completedGoods(3))]);
    cubit.searchChanged('sofa');
    await cubit.fetchList();
    expect(pages.calls.map((p) => [p.page, p.perPage, p.search])).toEqual([[1, 15, 'sofa']]);
    // The first entry comes from searchChanged, which emits while the status is still initial.
    // fetchList emits once more after success to set listOfflineAt to 0, but that state equals the
    // previous one and does not show up here.
    expect(seen.map((s) => s.status)).toEqual([FetchStatus.initial, FetchStatus.inProgress, FetchStatus.success]);
    expect(cubit.state.items).toHaveLength(3);
    // 3 goods are fewer than the page size of 15, so no further page is expected.
    expect(cubit.state.pagination.hasReachedMax).toBe(true);
  });

  it('appends the next page with the same search, one request at a time and none after the end', async () => {
    // A full page of 15 leaves the end open; the second page holds unit ids 16 to 19.
    const { cubit, pages } = makeCubit([valueOf(completedGoods(15)), valueOf(completedGoods(4, 16))]);
    cubit.searchChanged('RESI');
    await cubit.fetchList();
    pages.hold = true;
    // Not awaited, so the next call meets a page request that is still open.
    const first = cubit.fetchListPaginate();
    const second = cubit.fetchListPaginate();
    expect(cubit.state.pagination.isPaginating).toBe(true);
    // Works only because the request has already reached its wait; a release before that would be
    // lost and the await below would never finish.
    pages.release();
    await Promise.all([first, second]);
    // hold is still true, so a third request would hang here instead of passing unnoticed.
    await cubit.fetchListPaginate();
    expect(pages.calls.map((p) => [p.page, p.perPage, p.search])).toEqual([
      [1, 15, 'RESI'],
      [2, 15, 'RESI'],
    ]);
    expect(cubit.state.items.map((g) => g.unitId)).toEqual(Array.from({ length: 19 }, (_, i) => i + 1));
    expect(cubit.state.pagination).toMatchObject({ currentPage: 2, hasReachedMax: true, isPaginating: false });
    expect(cubit.state.status).toBe(FetchStatus.success);
  });
});

describe('CompletedListCubit corrections', () => {
  const images = [new GoodImageEntity(8, 'http://x/8.jpg'), new GoodImageEntity(9, 'http://x/9.jpg')];

  it.each([
    ['note', (c: CompletedListCubit) => c.updateGoodNote(2, 'Titip tetangga'), (g: CompletedGoodEntity) => g.note, 'Titip tetangga'],
    ['photos', (c: CompletedListCubit) => c.updateGoodImages(2, images), (g: CompletedGoodEntity) => g.images, images],
  ])('replaces only the %s of the first good with that unit id, in place', async (_, update, read, expected) => {
    // The loaded unit ids are 1, 2, 3, 2, so the change must land on index 1 and leave index 3
    // alone.
    const twin = completedGood(2, { batch_tracking_number: 'RESI-TWIN' });
    const { cubit } = makeCubit([valueOf([...completedGoods(3), twin])]);
    await cubit.fetchList();
    const before = cubit.state;
    update(cubit);
    const after = cubit.state.items;
    expect(read(after[1])).toEqual(expected);
    // Putting the old note and images back must give the old good again, which proves that no
    // other field changed.
    expect(after[1].copyWith({ note: before.items[1].note, images: before.items[1].images })).toEqual(before.items[1]);
    expect([after[0], after[2], after[3]]).toEqual([before.items[0], before.items[2], twin]);
    expect(cubit.state.status).toBe(FetchStatus.success);
    expect(cubit.state.pagination.currentPage).toBe(before.pagination.currentPage);
  });

  it('an unknown unit id changes nothing', async () => {
    const { cubit, seen } = makeCubit([valueOf(completedGoods(2))]);
    await cubit.fetchList();
    const count = seen.length;
    cubit.updateGoodNote(99, 'x');
    cubit.updateGoodImages(99, []);
    // replaceGood returns before emitting when no index is found, so listeners are not called at
    // all.
    expect(seen).toHaveLength(count);
  });

  it('an emptied photo list reaches the good', async () => {
    const { cubit } = makeCubit([valueOf([completedGood(1)])]);
    await cubit.fetchList();
    // An empty array is a real value here and must not be taken for "no change".
    cubit.updateGoodImages(1, []);
    expect(cubit.state.items[0].images).toEqual([]);
  });
});

describe('CompletedListCubit without network', () => {
  // Serves as the clock of LastLoadedData, so the expected mark is an exact time.
  const readAt = new Date(2026, 4, 14, 14, 5);
  const offline = failureOf<CompletedGoodEntity[]>(new NetworkFailure('Network Error', 503));

  it('shows the list last read, with the corrections saved since, marked with when; an answer of the server shows the error', async () => {
    const lastData = new LastLoadedData(undefined, () => readAt);
    const first = makeCubit([valueOf(completedGoods(3))], lastData).cubit;
    await first.fetchList();
    const unitId = first.state.items[1].unitId;
    // This list is live and unsearched, so the correction is also written to lastData.
    first.updateGoodNote(unitId, 'diperbaiki');
    const { cubit } = makeCubit([offline, failureOf<CompletedGoodEntity[]>(new ServerFailure('Server Error', 500))], lastData);
    await cubit.fetchList();
    expect([
      cubit.state.status,
      cubit.state.items.length,
      cubit.state.items[1].note,
      cubit.state.listOfflineAt,
      cubit.state.pagination.hasReachedMax,
    ]).toEqual([FetchStatus.success, 3, 'diperbaiki', readAt.getTime(), true]);
    // A ServerFailure is not a NetworkFailure, so the kept list is not used and the earlier mark
    // is reset to 0.
    await cubit.fetchList();
    // No mark over an error view.
    expect([cubit.state.status, cubit.state.listOfflineAt]).toEqual([FetchStatus.failure, 0]);
  });
});
