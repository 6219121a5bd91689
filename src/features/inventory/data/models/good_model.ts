import { JsonReader, type JsonPath } from '../../../../core/network/json_reader';
import type { Once } from '../../../../core/network/list_answer_reading';
import { CustomerEntity } from '../../domain/entities/customer_entity';
import { GoodEntity, type GoodFields } from '../../domain/entities/good_entity';
import { GoodUnitEntity } from '../../domain/entities/good_unit_entity';
import { WarehouseEntity } from '../../domain/entities/warehouse_entity';
import { CustomerModel } from './customer_model';
import { GoodUnitModel } from './good_unit_model';
import { WarehouseModel } from './warehouse_model';

/**
 * The fields every good shares: "receipt" and "receipt_item" beside the unit lists. A preview good takes its
 * id from "receipt_item", its `units` from "units_all", its codes from "units" and honours "count"; every other
 * good takes its own "id", `units` from "units", codes from "units_all", and counts "units_all". Nested records
 * are read straight into plain entities, so turning the good into its entity copies only the good itself; a
 * customer or warehouse that many goods of an answer repeat is read once, and equal unit lists are one list.
 */
export function readGoodFields(r: JsonReader, layout: 'preview' | 'delivery'): GoodFields {
  const receipt = r.reader('receipt');
  const item = r.reader('receipt_item');
  const preview = layout === 'preview';
  const unitsAll = r.objectList('units_all', GoodUnitModel.entityFromJson);
  const units = r.objectListOr('units', GoodUnitModel.entityFromJson, 'units_all', unitsAll);
  return {
    id: preview ? item.anyText('id') : r.anyText('id'),
    batchTrackingNumber: r.requiredText('batch_tracking_number'),
    invoiceCode: receipt.requiredText('invoice_code'),
    itemName: item.requiredText('item_name'),
    jalurLabel: item.requiredText('jalur_label'),
    keterangan: item.optionalText('keterangan'),
    count: (preview ? r.optionalInt('count') : undefined) ?? unitsAll.length,
    customer: receipt.sharedObject('customer', CustomerModel.entityFromJson),
    warehouse: receipt.sharedObject('warehouse', WarehouseModel.entityFromJson),
    destinationWarehouse: receipt.sharedObject('destination_warehouse', WarehouseModel.entityFromJson),
    units: preview ? unitsAll : units,
    codeUnits: preview ? units : unitsAll,
  };
}

const isPlain = (value: object, type: abstract new (...args: never[]) => unknown) => Object.getPrototypeOf(value) === type.prototype;
const plainUnits = (units: readonly GoodUnitEntity[]) =>
  units.every((u) => isPlain(u, GoodUnitEntity)) ? units : units.map((u) => new GoodUnitEntity(u));

/**
 * The same fields with every nested model turned into its plain entity. Goods read from JSON hold plain nested
 * entities already; for them the fields are given back as they are, without a copy.
 */
export function plainGoodFields<F extends GoodFields>(f: F): F {
  const units = plainUnits(f.units);
  const codeUnits = plainUnits(f.codeUnits);
  if (
    isPlain(f.customer, CustomerEntity) &&
    isPlain(f.warehouse, WarehouseEntity) &&
    isPlain(f.destinationWarehouse, WarehouseEntity) &&
    units === f.units &&
    codeUnits === f.codeUnits
  ) {
    return f;
  }
  return {
    ...f,
    customer: isPlain(f.customer, CustomerEntity) ? f.customer : new CustomerEntity(f.customer),
    warehouse: isPlain(f.warehouse, WarehouseEntity) ? f.warehouse : new WarehouseEntity(f.warehouse),
    destinationWarehouse: isPlain(f.destinationWarehouse, WarehouseEntity)
      ? f.destinationWarehouse
      : new WarehouseEntity(f.destinationWarehouse),
    units,
    codeUnits,
  };
}

/** The fields of a good that came back from another thread as a plain copy, its nested records entities again. */
export function reviveGoodFields(copy: GoodFields, once: Once): GoodFields {
  const units = copy.units.map((u) => new GoodUnitEntity(u));
  return {
    id: copy.id,
    batchTrackingNumber: copy.batchTrackingNumber,
    invoiceCode: copy.invoiceCode,
    itemName: copy.itemName,
    jalurLabel: copy.jalurLabel,
    keterangan: copy.keterangan,
    count: copy.count,
    customer: once(copy.customer, (c) => new CustomerEntity(c)),
    warehouse: once(copy.warehouse, (w) => new WarehouseEntity(w)),
    destinationWarehouse: once(copy.destinationWarehouse, (w) => new WarehouseEntity(w)),
    units,
    codeUnits: copy.codeUnits === copy.units ? units : copy.codeUnits.map((u) => new GoodUnitEntity(u)),
  };
}

/** A good offered for pick-up, as the preview answer lists it. */
export class GoodModel extends GoodEntity {
  static fromJson(json: unknown, path: JsonPath = ''): GoodModel {
    return new GoodModel(readGoodFields(JsonReader.of(json, path), 'preview'));
  }

  toEntity(): GoodEntity {
    return new GoodEntity(plainGoodFields(this));
  }
}
