/*
 * Forwards `execute` to the repository's `fetchBanners`, adding no rule of its own.
 */
import { PassThroughUseCase } from '../../../../core/use_case/use_case';
import type { HomeRepository } from '../repositories/home_repository';

export class FetchBannersUseCase extends PassThroughUseCase((r: HomeRepository) => r.fetchBanners()) {}
