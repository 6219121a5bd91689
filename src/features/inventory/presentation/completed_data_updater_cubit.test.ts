/*
 * Checks the status, message and failure that the note saver publishes around one save. The use
 * case is replaced by one with prepared answers, so no repository is touched and the sent params
 * can be inspected.
 */
import { describe, expect, it } from 'vitest';
import { Failure } from '../../../core/errors/failures';
import { failureOf, valueOf, type Result } from '../../../core/errors/result';
import { ActionStatus } from '../../../core/state/status';
import type { GoodRepository } from '../domain/repositories/good_repository';
import { UpdateCompletedGoodDataUseCase } from '../domain/use_cases/update_completed_good_data_use_case';
import { type UpdateCompletedGoodDataParams } from '../domain/params/update_completed_good_data_params';
import { CompletedDataUpdaterCubit } from './completed_data_updater_cubit';
import type { CompletedDataUpdaterState } from './completed_data_updater_state';

/**
 * The null repository is never reached, because execute is overridden and returns the given answer
 * after recording the params.
 */
class OneAnswer extends UpdateCompletedGoodDataUseCase {
  readonly calls: UpdateCompletedGoodDataParams[] = [];
  constructor(private readonly answer: Result<string>) {
    super(null as unknown as GoodRepository);
  }
  override async execute(params: UpdateCompletedGoodDataParams): Promise<Result<string>> {
    this.calls.push(params);
    return this.answer;
  }
}

describe('CompletedDataUpdaterCubit.updateNote', () => {
  const failure = new Failure('Catatan gagal disimpan', 422);

  it.each([
    [
      'success keeps the server message',
      valueOf('Catatan diperbarui'),
      { status: ActionStatus.success, message: 'Catatan diperbarui', failure: undefined },
    ],
    ['failure keeps the failure', failureOf<string>(failure), { status: ActionStatus.failure, message: undefined, failure }],
  ])('%s after showing progress', async (_, answer, last) => {
    const useCase = new OneAnswer(answer);
    const cubit = new CompletedDataUpdaterCubit(useCase);
    // Only states emitted after subscribing are expected here: inProgress first, then the outcome,
    // without the initial one.
    const seen: CompletedDataUpdaterState[] = [];
    cubit.subscribe((s) => seen.push(s));
    await cubit.updateNote(42, 'Titip satpam');
    expect(useCase.calls.map((p) => [p.receiptUnitId, p.note])).toEqual([[42, 'Titip satpam']]);
    expect(seen.map((s) => s.status)).toEqual([ActionStatus.inProgress, last.status]);
    expect(cubit.state).toMatchObject(last);
  });

  // The state's copyWith keeps an omitted message, so the failed second save still carries
  // 'Tersimpan' from the first, beside its own failure.
  it('a failure after a saved note keeps the earlier message and a retry keeps the failure', async () => {
    const answers = [valueOf('Tersimpan'), failureOf<string>(failure)];
    const cubit = new CompletedDataUpdaterCubit(
      new (class extends OneAnswer {
        /**
         * Takes one prepared answer for each save, in order; a third save would find the list
         * empty. The answer given to the constructor is not used.
         */
        override async execute(): Promise<Result<string>> {
          return answers.shift()!;
        }
      })(valueOf('')),
    );
    await cubit.updateNote(1, 'a');
    await cubit.updateNote(1, 'b');
    expect(cubit.state).toMatchObject({ status: ActionStatus.failure, message: 'Tersimpan', failure });
  });
});
