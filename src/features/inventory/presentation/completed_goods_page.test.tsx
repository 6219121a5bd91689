/*
 * Renders the list part alone with a real cubit over scripted pages, and checks that a failed
 * first read can be recovered with the retry button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Failure } from '../../../core/errors/failures';
import { failureOf, valueOf, type Result } from '../../../core/errors/result';
import type { CompletedGoodEntity } from '../domain/entities/completed_good_entity';
import type { GoodRepository } from '../domain/repositories/good_repository';
import { FetchCompletedGoodsUseCase } from '../domain/use_cases/fetch_completed_goods_use_case';
import { CompletedListBody } from './completed_goods_page';
import { CompletedListCubit } from './completed_list_cubit';
import { completedGoods } from './testing/completed_goods';
import { InRoute, testRouter } from '../../../test_support/test_router';

/**
 * Returns the given answers one by one and counts the reads.
 */
class ScriptedPages extends FetchCompletedGoodsUseCase {
  calls = 0;
  constructor(private readonly answers: Result<CompletedGoodEntity[]>[]) {
    // No repository is needed, since the override of execute answers by itself.
    super(null as unknown as GoodRepository);
  }
  override async execute(): Promise<Result<CompletedGoodEntity[]>> {
    this.calls++;
    // Once the script runs out, further reads succeed with an empty page, so an unexpected extra
    // read shows up in calls and not as a crash.
    return this.answers.shift() ?? valueOf([]);
  }
}

describe('CompletedListBody', () => {
  it('a failed first page shows its message with a "Retry" that reads page 1 again', async () => {
    const pages = new ScriptedPages([failureOf(new Failure('Server sibuk, coba lagi sebentar.', 503)), valueOf(completedGoods(2))]);
    const cubit = new CompletedListCubit(pages);
    render(
      <InRoute router={testRouter()}>
        <CompletedListBody cubit={cubit} onOpen={() => undefined} />
      </InRoute>,
    );
    await act(() => cubit.fetchList());
    expect(screen.getByText('Server sibuk, coba lagi sebentar.')).toBeTruthy();
    // The click handler starts fetchList without returning its promise, so the async act calls
    // here and below give the pending work time to settle before the checks.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    await act(async () => undefined);
    // Two reads in total: the failed one and the retry.
    expect(pages.calls).toBe(2);
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    // The goods are counted in the state, so the check does not depend on how many cards the
    // virtual list draws.
    expect(cubit.state.items).toHaveLength(2);
  });
});
