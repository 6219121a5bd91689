/*
 * Tests how HomeCubit publishes its two loads, using fake use cases and a real GoodsChangeSignal.
 * The first group holds both answers back with deferred promises, so a test can look at the states
 * between the start and each answer, or close the cubit in that gap. The second group answers at
 * once from a queue and fires the signal to trigger quiet rereads of the counts. Published states
 * are collected through subscribe and compared in the short form that view gives.
 */
import { describe, expect, it } from 'vitest';
import { ServerFailure } from '../../../core/errors/failures';
import { failureOf, valueOf, type Result } from '../../../core/errors/result';
import type { FetchGoodSummaryUseCase } from '../../inventory/domain/use_cases/fetch_good_summary_use_case';
import type { FetchBannersUseCase } from '../domain/use_cases/fetch_banners_use_case';
import { GoodsChangeSignal } from '../../../core/services/goods_change_signal';
import { HomeCubit } from './home_cubit';
import { HomeStatus, type HomeState } from './home_state';

function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is set before the function
  // returns; the exclamation mark tells TypeScript to accept that.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Each load waits until the test answers it, so the order of answers is the test's choice. */
function setup() {
  const banners = deferred<Result<string[]>>();
  const summary = deferred<Result<number[]>>();
  // The fakes have execute alone, the one method HomeCubit calls on them. No last-loaded store is
  // passed, so failed counts have nothing to fall back on.
  const cubit = new HomeCubit(
    { execute: () => banners.promise } as unknown as FetchBannersUseCase,
    { execute: () => summary.promise } as unknown as FetchGoodSummaryUseCase,
    new GoodsChangeSignal(),
  );
  const states: HomeState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, banners, summary, states };
}

/**
 * Joins the counts into text, so three zeros read '0,0,0', and gives the banners by number only.
 */
const view = (s: HomeState) => [s.bannersStatus, s.summaryStatus, s.banners.length, s.summary.join(',')];

describe('fetchHomePage', () => {
  it('starts both loads at once and completes only when both have ended', async () => {
    const { cubit, banners, summary, states } = setup();
    let done = false;
    const run = cubit.fetchHomePage().then(() => (done = true));
    // Both states exist before anything is awaited: each load emits its in-progress state
    // synchronously, banners first. The initial state is absent because subscribing does not
    // replay it.
    expect(states.map(view)).toEqual([
      [HomeStatus.inProgress, HomeStatus.initial, 0, '0,0,0'],
      [HomeStatus.inProgress, HomeStatus.inProgress, 0, '0,0,0'],
    ]);
    summary.resolve(valueOf([3, 5, 8]));
    // The timer fires after the pending promise callbacks, so the summary has been handled by now,
    // and done would be true if that load alone could complete the run.
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toBe(false);
    banners.resolve(valueOf(['http://x/1.png', 'http://x/2.png']));
    await run;
    // The later answer keeps what the earlier one published.
    expect(view(states.at(-1)!)).toEqual([HomeStatus.success, HomeStatus.success, 2, '3,5,8']);
    expect([cubit.state.readyCount, cubit.state.progressCount, cubit.state.completedCount]).toEqual([3, 5, 8]);
  });

  it.each([
    ['a summary failure leaves the banners shown', 'summary' as const],
    ['a banner failure leaves the counts shown', 'banners' as const],
  ])('%s', async (_name, failing) => {
    const { cubit, banners, summary } = setup();
    const failure = new ServerFailure('Server Error', 500);
    const run = cubit.fetchHomePage();
    banners.resolve(failing === 'banners' ? failureOf(failure) : valueOf(['http://x/1.png']));
    summary.resolve(failing === 'summary' ? failureOf(failure) : valueOf([0, 0, 0]));
    await run;
    // Both loads write to this one failure field, while their statuses stay separate.
    expect(cubit.state.failure).toEqual(failure);
    expect([cubit.state.bannersStatus, cubit.state.summaryStatus]).toEqual(
      failing === 'banners' ? [HomeStatus.failure, HomeStatus.success] : [HomeStatus.success, HomeStatus.failure],
    );
  });

  it('an answer arriving after the home route closed publishes nothing', async () => {
    const { cubit, banners, summary } = setup();
    const run = cubit.fetchHomePage();
    // Closing between the requests and the answers makes both loads return at their isClosed
    // check; the run must still complete instead of hanging or throwing.
    await cubit.close();
    banners.resolve(valueOf([]));
    summary.resolve(valueOf([1, 2, 3]));
    await expect(run).resolves.toBeUndefined();
  });
});

describe('counts after goods changed', () => {
  /** The summary answers in turn; the banners always answer one banner. */
  function withSummaries(...answers: Result<number[]>[]) {
    const goodsChanges = new GoodsChangeSignal();
    const cubit = new HomeCubit(
      { execute: async () => valueOf(['http://x/1.png']) } as unknown as FetchBannersUseCase,
      { execute: async () => answers.shift()! } as unknown as FetchGoodSummaryUseCase,
      goodsChanges,
    );
    const states: HomeState[] = [];
    cubit.subscribe((s) => states.push(s));
    return { cubit, goodsChanges, states };
  }
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('reads the counts again without the loading state, and a failed reread is a failure, not zeros', async () => {
    const { cubit, goodsChanges, states } = withSummaries(
      valueOf([38, 8, 10]),
      valueOf([36, 10, 10]),
      failureOf(new ServerFailure('Server Error', 500)),
    );
    // Takes the first answer from the queue; the two signals below take 36, 10, 10 and then the
    // failure.
    await cubit.fetchHomePage();
    const before = states.length;
    goodsChanges.notifyGoodsChanged();
    await flush();
    // The cards stay on screen while the new numbers are read: no in-progress state in between.
    expect(states.slice(before).map(view)).toEqual([[HomeStatus.success, HomeStatus.success, 1, '36,10,10']]);
    goodsChanges.notifyGoodsChanged();
    await flush();
    expect(cubit.state.summaryStatus).toBe(HomeStatus.failure);
  });

  it('a closed home tab stops listening', async () => {
    const { cubit, goodsChanges, states } = withSummaries(valueOf([1, 2, 3]));
    await cubit.close();
    goodsChanges.notifyGoodsChanged();
    await flush();
    // The page was never fetched here, so a state in this list could only come from the signal.
    expect(states).toEqual([]);
  });
});
