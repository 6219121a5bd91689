/*
 * Sends one note correction to the use case and publishes its progress and outcome as states. A
 * save moves from in progress to success with the server's message, or to failure with its cause.
 */
import { Cubit } from '../../../core/state/cubit';
import { ActionStatus } from '../../../core/state/status';
import { type UpdateCompletedGoodDataUseCase } from '../domain/use_cases/update_completed_good_data_use_case';
import { UpdateCompletedGoodDataParams } from '../domain/params/update_completed_good_data_params';
import { CompletedDataUpdaterState } from './completed_data_updater_state';

/** Saves the corrected delivery note of a delivered good. */
export class CompletedDataUpdaterCubit extends Cubit<CompletedDataUpdaterState> {
  constructor(private readonly updateCompletedGoodDataUseCase: UpdateCompletedGoodDataUseCase) {
    super(new CompletedDataUpdaterState());
  }

  async updateNote(unitId: number, note: string): Promise<void> {
    // The earlier message and failure stay in the state here, so a reader must look at the status
    // before using either.
    this.emit(this.state.copyWith(ActionStatus.inProgress));
    const result = await this.updateCompletedGoodDataUseCase.execute(new UpdateCompletedGoodDataParams({ receiptUnitId: unitId, note }));
    // The cubit may be closed while the request is awaited; the result is then dropped without a
    // further state.
    if (this.isClosed) return;
    result.fold(
      (failure) => this.emit(this.state.copyWith(ActionStatus.failure, { failure })),
      (message) => this.emit(this.state.copyWith(ActionStatus.success, { message })),
    );
  }
}
