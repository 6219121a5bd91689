import { jsonTextOf, jsonTextOfList, LoadedDataKey, withDates } from '../../../core/services/last_loaded_data';
import { CourierEntity } from './entities/courier_entity';
import { CustomerEntity } from './entities/customer_entity';
import { GoodUnitEntity } from './entities/good_unit_entity';
import { ProgressGoodEntity, type ProgressGoodFields } from './entities/progress_good_entity';
import { WarehouseEntity } from './entities/warehouse_entity';

/** The courier's goods in delivery as last read, unsearched: every page loaded, and whether that was all of them. */
export interface KeptProgressGoods {
  readonly items: readonly ProgressGoodEntity[];
  readonly complete: boolean;
}

type Plain = Record<string, unknown>;

const list = (value: unknown, what: string): Plain[] => {
  if (!Array.isArray(value)) throw new Error(`Kept goods: ${what} is not a list`);
  return value as Plain[];
};

/** A good in delivery from its kept form: every nested record made again as the record it was. */
function progressGoodOf(p: Plain): ProgressGoodEntity {
  const f = p as unknown as ProgressGoodFields;
  if (typeof f.id !== 'string' || typeof f.batchTrackingNumber !== 'string' || !(f.deliveryDate instanceof Date)) throw new Error('Kept goods: not a good');
  return new ProgressGoodEntity({
    ...f,
    customer: new CustomerEntity(f.customer),
    warehouse: new WarehouseEntity(f.warehouse),
    destinationWarehouse: new WarehouseEntity(f.destinationWarehouse),
    units: list(f.units, 'units').map((u) => new GoodUnitEntity(u as never)),
    codeUnits: list(f.codeUnits, 'codeUnits').map((u) => new GoodUnitEntity(u as never)),
    courier: new CourierEntity(f.courier),
  });
}

export const progressGoodsData = new LoadedDataKey<KeptProgressGoods>(
  'progress-goods',
  async (value) => `{"complete":${value.complete},"items":${await jsonTextOfList(value.items)}}`,
  (plain) => {
    const o = plain as { complete?: unknown; items?: unknown };
    return { complete: o.complete === true, items: list(withDates(o.items), 'items').map(progressGoodOf) };
  },
);

/** The three counts of the summary as last read: ready, in progress, completed. */
export const goodSummaryData = new LoadedDataKey<readonly number[]>(
  'good-summary',
  (value) => jsonTextOf(value),
  (plain) => {
    if (!Array.isArray(plain) || plain.length !== 3 || !plain.every((n) => typeof n === 'number')) throw new Error('Kept counts: not three numbers');
    return plain as number[];
  },
);
