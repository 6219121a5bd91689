/*
 * Searches for a good by code through the good repository, leaving any handling of the params to
 * it.
 */
import { PassThroughUseCase } from '../../../../core/use_case/use_case';
import type { GoodRepository } from '../repositories/good_repository';
import type { SearchByCodeUseCaseParams } from '../params/search_by_code_use_case_params';

export class SearchByCodeUseCase extends PassThroughUseCase((r: GoodRepository, p: SearchByCodeUseCaseParams) => r.searchGoodByCode(p)) {}
