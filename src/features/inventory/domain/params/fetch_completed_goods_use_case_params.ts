/*
 * Selects one page of delivered goods, optionally narrowed by a search text; page number and size
 * are passed on unchecked.
 */
import { StateRecord } from '../../../../core/state/state_record';

export class FetchCompletedGoodsUseCaseParams extends StateRecord {
  readonly page: number;
  readonly perPage: number;
  readonly search?: string;

  constructor(f: { page: number; perPage: number; search?: string }) {
    super();
    this.page = f.page;
    this.perPage = f.perPage;
    this.search = f.search;
  }

  get props(): readonly unknown[] {
    return [this.page, this.perPage, this.search];
  }
}
