import { JsonReader } from '../../../../core/network/json_reader';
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
 * good takes its own "id", `units` from "units", codes from "units_all", and counts "units_all".
 */
export function readGoodFields(r: JsonReader, layout: 'preview' | 'delivery'): GoodFields {
  const receipt = r.reader('receipt');
  const item = r.reader('receipt_item');
  const preview = layout === 'preview';
  const unitsAll = r.objectList('units_all', GoodUnitModel.fromJson);
  const units = r.objectList('units', GoodUnitModel.fromJson);
  return {
    id: preview ? item.anyText('id') : r.anyText('id'),
    batchTrackingNumber: r.requiredText('batch_tracking_number'),
    invoiceCode: receipt.requiredText('invoice_code'),
    itemName: item.requiredText('item_name'),
    jalurLabel: item.requiredText('jalur_label'),
    keterangan: item.optionalText('keterangan'),
    count: (preview ? r.optionalInt('count') : undefined) ?? unitsAll.length,
    customer: receipt.object('customer', CustomerModel.fromJson),
    warehouse: receipt.object('warehouse', WarehouseModel.fromJson),
    destinationWarehouse: receipt.object('destination_warehouse', WarehouseModel.fromJson),
    units: preview ? unitsAll : units,
    codeUnits: preview ? units : unitsAll,
  };
}

/** The same fields with every nested model turned into its plain entity. */
export function plainGoodFields(f: GoodFields): GoodFields {
  return {
    ...f,
    customer: new CustomerEntity(f.customer),
    warehouse: new WarehouseEntity(f.warehouse),
    destinationWarehouse: new WarehouseEntity(f.destinationWarehouse),
    units: f.units.map((u) => new GoodUnitEntity(u)),
    codeUnits: f.codeUnits.map((u) => new GoodUnitEntity(u)),
  };
}

/** A good offered for pick-up, as the preview answer lists it. */
export class GoodModel extends GoodEntity {
  static fromJson(json: unknown, path = ''): GoodModel {
    return new GoodModel(readGoodFields(JsonReader.of(json, path), 'preview'));
  }

  toEntity(): GoodEntity {
    return new GoodEntity(plainGoodFields(this));
  }
}
