import { PassThroughUseCase } from '../../../../core/use_case/use_case';
import type { TrackingRepository } from '../repositories/tracking_repository';

/** One report of the courier's current position. */
export class UpdateCourierLocationUseCase extends PassThroughUseCase((r: TrackingRepository) => r.updateCourierLocation()) {}
