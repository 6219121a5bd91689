/*
 * Checks the in-progress list from the outside: the view is rendered with a real list cubit over
 * scripted goods and summary sources, and the tests read the screen and the recorded calls. Each
 * test of the view builds its own set through one helper, then lets the first load finish before
 * it acts. The second group tests the pagination listener alone, first its distance rule and then
 * its reaction to scroll events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { GoodsChangeSignal } from '../../../core/services/goods_change_signal';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Failure } from '../../../core/errors/failures';
import { failureOf, valueOf } from '../../../core/errors/result';
import { LocationEntity } from '../../../core/services/location_entity';
import { FixedLocator, FixedPermissions } from '../../../test_support/location_fakes';
import { InRoute, testRouter } from '../../../test_support/test_router';
import { isNearEnd, PaginationListener } from '../../../common/pagination/pagination_listener';
import type { ProgressGoodEntity } from '../domain/entities/progress_good_entity';
import { OnProgressListCubit } from './on_progress_list_cubit';
import { ProgressGoodsView } from './progress_goods_page';
import { ScriptedProgressGoods, ScriptedSummary, progressGoods } from './testing/progress_goods_fixture';

// The search test installs fake timers. Left in place, they would stall the tests after it, since
// settle waits for a real timeout.
afterEach(() => vi.useRealTimers());

function renderTab(answer: ScriptedProgressGoods['answer'], options: { granted?: boolean } = {}) {
  const goods = new ScriptedProgressGoods();
  goods.answer = answer;
  const summary = new ScriptedSummary();
  // The header shows the middle number, 12. It differs from the number of goods the tests load, so
  // the count on screen can't have come from the length of the list.
  summary.answer = valueOf([3, 12, 40]);
  const cubit = new OnProgressListCubit(
    new FixedPermissions(options.granted ?? true),
    new FixedLocator(new LocationEntity({ latitude: -6.2, longitude: 106.8 })),
    summary,
    goods,
    new GoodsChangeSignal(),
  );
  render(
    <InRoute router={testRouter()}>
      <ProgressGoodsView cubit={cubit} />
    </InRoute>,
  );
  return { cubit, goods, summary };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the scripted
 * answers time to arrive. The surrounding act lets React apply the resulting state before the test
 * reads the screen.
 */
const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));

describe('ProgressGoodsView', () => {
  it('loads once on opening: the count in the header and a card with "Selesai" per good', async () => {
    const { goods, summary } = renderTab(() => valueOf(progressGoods(2)));
    await settle();
    expect(screen.getByText('Total Koli : 12')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Selesai' })).toHaveLength(2);
    expect([goods.calls.length, summary.calls]).toEqual([1, 1]);
  });

  it.each([
    { case: 'an empty list', answer: () => valueOf<ProgressGoodEntity[]>([]), shown: 'Belum ada barang.' },
    {
      case: 'a failed first page',
      answer: () => failureOf<ProgressGoodEntity[]>(new Failure('Server sedang sibuk', 503)),
      shown: 'Server sedang sibuk',
    },
  ])('shows $case in the list part', async ({ answer, shown }) => {
    renderTab(answer);
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('"Retry" after a failed first page runs the full refresh again', async () => {
    const { goods, summary } = renderTab(() => failureOf(new Failure('Server sedang sibuk', 503)));
    await settle();
    // Replaced after the first load has failed, so only the retry gets the good answer.
    goods.answer = () => valueOf(progressGoods(1));
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    // Both sources reach two calls, which shows that Retry reads the summary again as well as the
    // list.
    expect([goods.calls.length, summary.calls, screen.getAllByRole('button', { name: 'Selesai' }).length]).toEqual([2, 2, 1]);
  });

  it('three quick letters send one request 500 ms after the last, and emptying the field reads the unfiltered list', async () => {
    // Must come before the render, so that timers started by the view run on the fake clock from
    // the beginning.
    vi.useFakeTimers();
    const { goods, summary } = renderTab(() => valueOf(progressGoods(3)));
    // Stands in for settle here: under fake timers its timeout would not fire until someone
    // advanced the clock.
    await act(async () => await vi.advanceTimersByTimeAsync(0));
    const field = screen.getByPlaceholderText('Cari di sini');
    // The clock stands still between the three changes, so the pause counts from the last one.
    for (const text of ['l', 'la', 'lam']) fireEvent.change(field, { target: { value: text } });
    // One millisecond short of the pause: the only call so far is still the load on opening.
    await act(async () => await vi.advanceTimersByTimeAsync(499));
    expect(goods.calls).toHaveLength(1);
    await act(async () => await vi.advanceTimersByTimeAsync(1));
    // Skips the opening load. What remains is one request with the full text, starting at page 1.
    expect(goods.calls.slice(1).map((c) => [c.search, c.page])).toEqual([['lam', 1]]);
    fireEvent.change(field, { target: { value: '' } });
    await act(async () => await vi.advanceTimersByTimeAsync(500));
    expect(goods.calls.slice(2).map((c) => [c.search, c.page])).toEqual([['', 1]]);
    // A search restart reads neither the position nor the count again.
    expect(summary.calls).toBe(1);
  });

  it('empties the search field when a refresh changes the location status while no search is stored', async () => {
    const { cubit } = renderTab(() => valueOf([]));
    await settle();
    const field = screen.getByPlaceholderText<HTMLInputElement>('Cari di sini');
    // The refresh below follows without waiting out the 500 ms pause, so the typed text is in the
    // field but not yet stored as a search.
    fireEvent.change(field, { target: { value: 'kul' } });
    await act(async () => await cubit.fetchOnProgressPage());
    expect(field.value).toBe('');
  });
});

describe('PaginationListener', () => {
  // The rows sit on both sides of the limit. At 599 the distance left is 1000 - 200 - 599 = 201,
  // just too far; at 600 it is exactly 200, which counts as near. At 1000 it is -200, so scrolling
  // past the end counts too.
  it.each([
    { scrollTop: 599, expected: false },
    { scrollTop: 600, expected: true },
    { scrollTop: 1000, expected: true },
  ])('is near the end at scroll position $scrollTop of 1000 - 200 visible: $expected', ({ scrollTop, expected }) => {
    expect(isNearEnd({ scrollTop, scrollHeight: 1000, clientHeight: 200 })).toBe(expected);
  });

  it('asks for the next page on every scroll of the list within 200 of its end, and lets the scroll travel on', () => {
    const onPaginate = vi.fn();
    const onScroll = vi.fn();
    render(
      <PaginationListener onPaginate={onPaginate}>
        <div data-testid="list" style={{ overflowY: 'auto' }} onScroll={onScroll} />
      </PaginationListener>,
    );
    const list = screen.getByTestId('list');
    // The test DOM does no layout, so the sizes are set by hand. Only scrollTop is writable,
    // because the test moves it later.
    Object.defineProperties(list, {
      scrollHeight: { value: 2000 },
      clientHeight: { value: 800 },
      scrollTop: { value: 900, writable: true },
    });
    // Distance left: 2000 - 800 - 900 = 300, beyond the limit of 200.
    fireEvent.scroll(list);
    expect(onPaginate).not.toHaveBeenCalled();
    // Now 2000 - 800 - 1050 = 150 remain, which is within the limit.
    list.scrollTop = 1050;
    fireEvent.scroll(list);
    fireEvent.scroll(list);
    // Two requests for two scrolls at the same position: the listener does not merge repeats, so
    // its callback must cope with being called again. The list's own handler saw all three
    // scrolls.
    expect([onPaginate.mock.calls.length, onScroll.mock.calls.length]).toEqual([2, 3]);
  });
});
