import type { Result } from '../../../../core/errors/result';
import type { NoParams, UseCase } from '../../../../core/use_case/use_case';
import type { TrackingRepository } from '../repositories/tracking_repository';

/** One report of the courier's current position. */
export class UpdateCourierLocationUseCase implements UseCase<string, NoParams> {
  constructor(private readonly repository: TrackingRepository) {}

  execute(_params: NoParams): Promise<Result<string>> {
    return this.repository.updateCourierLocation();
  }
}
