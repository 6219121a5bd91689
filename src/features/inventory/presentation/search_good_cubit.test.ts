/*
 * Drives the cubit through the real use case, with a scripted repository in place of the server.
 * The tests follow the published states: a search goes through inProgress to success or failure,
 * and the good and the failure both outlive a later search that ends the other way. Scripted
 * answers are handed out in order, so the tests await one search before they start the next. The
 * last test holds its answer back instead, to close the cubit in the middle of a search.
 */
import { describe, expect, it } from 'vitest';
import { Failure, NetworkFailure, ServerFailure } from '../../../core/errors/failures';
import { failureOf, valueOf, type Result } from '../../../core/errors/result';
import { searchGoodJson } from '../../../test_support/goods_json';
import { SearchGoodModel } from '../data/models/search_good_model';
import type { SearchGoodEntity } from '../domain/entities/search_good_entity';
import type { GoodRepository } from '../domain/repositories/good_repository';
import { SearchByCodeUseCase } from '../domain/use_cases/search_by_code_use_case';
import { type SearchByCodeUseCaseParams } from '../domain/params/search_by_code_use_case_params';
import { SearchGoodCubit } from './search_good_cubit';
import { SearchGoodState, SearchGoodStatus } from './search_good_state';

const baseJson = searchGoodJson() as { data: Record<string, unknown> };
/**
 * Two goods built with different tracking numbers can be told apart; the other fields keep their
 * defaults.
 */
const found = (tracking: string): SearchGoodEntity =>
  SearchGoodModel.fromJson(searchGoodJson({ data: { ...baseJson.data, batch_tracking_number: tracking } })).toEntity();

/** Answers each search with the next scripted result and records the codes asked for. */
function cubitAnswering(...answers: Result<SearchGoodEntity>[]) {
  const codes: string[] = [];
  const repository = {
    searchGoodByCode: async (params: SearchByCodeUseCaseParams) => {
      codes.push(params.code);
      // The script must hold an answer for each search a test makes. One search too many gets
      // undefined, which breaks the cubit at result.fold.
      return answers.shift()!;
    },
  } as unknown as GoodRepository;
  const cubit = new SearchGoodCubit(new SearchByCodeUseCase(repository));
  const states: SearchGoodState[] = [];
  // The expected lists below begin with inProgress, so a new subscriber is not sent the initial
  // state.
  cubit.subscribe((s) => states.push(s));
  return { cubit, codes, states };
}

describe('SearchGoodCubit', () => {
  it('starts with no search, no good and no failure', () => {
    const { cubit } = cubitAnswering();
    // equals compares by content, so a separately built state with the same status, good and
    // failure counts as the same.
    expect(cubit.state.equals(new SearchGoodState({ status: SearchGoodStatus.initial }))).toBe(true);
    expect([cubit.state.good, cubit.state.failure]).toEqual([undefined, undefined]);
  });

  it('sends the code unchanged and passes through the search to the good found', async () => {
    const good = found('RESI-1');
    const { cubit, codes, states } = cubitAnswering(valueOf(good));
    // The spaces and the lower case are deliberate: trimming or upper-casing anywhere on the way
    // to the repository would fail the next check.
    await cubit.searchByCode(' koli-7a ');
    expect(codes).toEqual([' koli-7a ']);
    expect(states.map((s) => [s.status, s.good])).toEqual([
      [SearchGoodStatus.inProgress, undefined],
      [SearchGoodStatus.success, good],
    ]);
  });

  it.each([
    ['no such code', new ServerFailure('Barang tidak ditemukan', 404)],
    ['no connection', new NetworkFailure('Tidak ada koneksi internet', 0)],
  ])('keeps the failure of a search with %s', async (_case, failure: Failure) => {
    const { cubit } = cubitAnswering(failureOf(failure));
    await cubit.searchByCode('K-1');
    expect(cubit.state.status).toBe(SearchGoodStatus.failure);
    // toBe asks for the same object, so the failure must arrive unwrapped, with its message and
    // code intact.
    expect(cubit.state.failure).toBe(failure);
  });

  it('keeps the old good after a failure and the old failure after a success', async () => {
    const first = found('RESI-1');
    const second = found('RESI-2');
    const failure = new ServerFailure('Barang tidak ditemukan', 404);
    const { cubit } = cubitAnswering(valueOf(first), failureOf(failure), valueOf(second));
    await cubit.searchByCode('A');
    await cubit.searchByCode('B');
    // copyWith is given just a status and a failure here, so the first good stays in the state. A
    // reader must therefore go by the status and not by whether a good is present.
    expect([cubit.state.status, cubit.state.good, cubit.state.failure]).toEqual([SearchGoodStatus.failure, first, failure]);
    await cubit.searchByCode('C');
    expect([cubit.state.status, cubit.state.good, cubit.state.failure]).toEqual([SearchGoodStatus.success, second, failure]);
  });

  it('publishes a second success for the same code, since the search passes through inProgress', async () => {
    const good = found('RESI-1');
    const { cubit, states } = cubitAnswering(valueOf(good), valueOf(good));
    await cubit.searchByCode('K-9');
    await cubit.searchByCode('K-9');
    // Both successes carry the same good, so without the inProgress between them the second state
    // would equal the first and a listener would have no change to react to.
    expect(states.map((s) => s.status)).toEqual([
      SearchGoodStatus.inProgress,
      SearchGoodStatus.success,
      SearchGoodStatus.inProgress,
      SearchGoodStatus.success,
    ]);
  });

  it('publishes nothing when the sheet closed during the search', async () => {
    // Starts as a function that does nothing and is replaced by the promise's resolver once the
    // repository is called. That lets the test pick the moment of the answer.
    let answer: (r: Result<SearchGoodEntity>) => void = () => undefined;
    const repository = { searchGoodByCode: () => new Promise<Result<SearchGoodEntity>>((r) => (answer = r)) } as unknown as GoodRepository;
    const cubit = new SearchGoodCubit(new SearchByCodeUseCase(repository));
    const searching = cubit.searchByCode('K-1');
    // The order matters: the search is already waiting when the cubit closes, and the answer comes
    // afterwards. searchByCode then finds isClosed set and returns before it emits.
    await cubit.close();
    answer(valueOf(found('RESI-1')));
    await expect(searching).resolves.toBeUndefined();
    // The status stays at the last one published before closing, and the promise above still
    // resolves instead of rejecting.
    expect(cubit.state.status).toBe(SearchGoodStatus.inProgress);
  });
});
