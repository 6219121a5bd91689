import { CompletedGoodModel } from '../../data/models/completed_good_model';
import type { CompletedGoodEntity } from '../../domain/entities/completed_good_entity';
import { completedGoodJson, unitJson } from '../../../../test_support/goods_json';

type Json = Record<string, unknown>;

/** A delivered good whose first unit has id `unitId`, built through the JSON reader as the server sends it. */
export function completedGood(unitId: number, over: Json = {}): CompletedGoodEntity {
  return CompletedGoodModel.fromJson(
    completedGoodJson({ id: unitId, batch_tracking_number: `RESI-${unitId}`, units: [unitJson(`U-${unitId}`, { id: unitId })], ...over }),
  ).toEntity();
}

/** `count` goods with unit ids from `first` upwards. */
export function completedGoods(count: number, first = 1): CompletedGoodEntity[] {
  return Array.from({ length: count }, (_, i) => completedGood(first + i));
}
