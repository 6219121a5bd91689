/*
 * Selects one page of the goods in delivery, with an optional search text and position. Unlike the
 * request for delivered goods it can carry a location, and `props` includes it beside the paging
 * values.
 */
import type { LocationEntity } from '../../../../core/services/location_entity';
import { StateRecord } from '../../../../core/state/state_record';

export class FetchProgressGoodsUseCaseParams extends StateRecord {
  readonly location?: LocationEntity;
  readonly page: number;
  readonly perPage: number;
  readonly search?: string;

  constructor(f: { location?: LocationEntity; page: number; perPage: number; search?: string }) {
    super();
    this.location = f.location;
    this.page = f.page;
    this.perPage = f.perPage;
    this.search = f.search;
  }

  get props(): readonly unknown[] {
    return [this.location, this.page, this.perPage, this.search];
  }
}
