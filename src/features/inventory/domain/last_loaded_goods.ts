/*
 * Defines how the goods lists and the summary counts are turned into JSON text and read back as
 * records. On reading, dates are restored first, then each plain good is checked and its nested
 * records are constructed again. Data of the wrong shape throws instead of giving a partial
 * result.
 */
import { jsonTextOf, jsonTextOfList, LoadedDataKey, withDates } from '../../../core/services/last_loaded_data';
import { CompletedGoodEntity, type CompletedGoodFields } from './entities/completed_good_entity';
import { CourierEntity } from './entities/courier_entity';
import { GoodImageEntity } from './entities/good_image_entity';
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

/**
 * A missing list throws rather than passing for an empty one; the elements themselves are not
 * checked.
 */
const list = (value: unknown, what: string): Plain[] => {
  if (!Array.isArray(value)) throw new Error(`Kept goods: ${what} is not a list`);
  return value as Plain[];
};

/** The nested records of a kept good, made again as the records they were. */
function goodPartsOf<F extends ProgressGoodFields | CompletedGoodFields>(p: Plain): F {
  // The cast checks nothing at run time, so the test below covers just the id, tracking number and
  // delivery date. The date test also fails if `withDates` has not run before.
  const f = p as unknown as F;
  if (typeof f.id !== 'string' || typeof f.batchTrackingNumber !== 'string' || !(f.deliveryDate instanceof Date))
    throw new Error('Kept goods: not a good');
  // The spread comes first so that the rebuilt records replace their plain namesakes.
  return {
    ...f,
    customer: new CustomerEntity(f.customer),
    warehouse: new WarehouseEntity(f.warehouse),
    destinationWarehouse: new WarehouseEntity(f.destinationWarehouse),
    units: list(f.units, 'units').map((u) => new GoodUnitEntity(u as never)),
    codeUnits: list(f.codeUnits, 'codeUnits').map((u) => new GoodUnitEntity(u as never)),
    courier: new CourierEntity(f.courier),
  };
}

const progressGoodOf = (p: Plain): ProgressGoodEntity => new ProgressGoodEntity(goodPartsOf<ProgressGoodFields>(p));

/**
 * Delivered goods also carry photos, which `goodPartsOf` leaves as plain objects; they are rebuilt
 * here.
 */
function completedGoodOf(p: Plain): CompletedGoodEntity {
  const f = goodPartsOf<CompletedGoodFields>(p);
  return new CompletedGoodEntity({
    ...f,
    images: list(f.images, 'images').map((i) => new GoodImageEntity(i.id as number, i.imageUrl as string)),
  });
}

export const progressGoodsData = new LoadedDataKey<KeptProgressGoods>(
  'progress-goods',
  async (value) => `{"complete":${value.complete},"items":${await jsonTextOfList(value.items)}}`,
  (plain) => {
    // Anything but a stored `true` reads as incomplete, so a damaged flag cannot make a partial
    // list pass for the whole.
    const o = plain as { complete?: unknown; items?: unknown };
    return { complete: o.complete === true, items: list(withDates(o.items), 'items').map(progressGoodOf) };
  },
);

/** The courier's delivered goods as last read, unsearched, every page loaded. */
export const completedGoodsData = new LoadedDataKey<readonly CompletedGoodEntity[]>(
  'completed-goods',
  (items) => jsonTextOfList(items),
  (plain) => list(withDates(plain), 'items').map(completedGoodOf),
);

/** The three counts of the summary as last read: ready, in progress, completed. */
export const goodSummaryData = new LoadedDataKey<readonly number[]>(
  'good-summary',
  (value) => jsonTextOf(value),
  (plain) => {
    // Position gives each count its meaning, so the length must match: [4, 2, 9] is returned as it
    // is, while [4, 2] or [4, 2, null] throws.
    if (!Array.isArray(plain) || plain.length !== 3 || !plain.every((n) => typeof n === 'number'))
      throw new Error('Kept counts: not three numbers');
    return plain;
  },
);
