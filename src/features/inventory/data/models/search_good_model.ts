/*
 * Turns the nested answer to a code search into one flat result, and that result into a plain
 * entity. Reading goes through readers narrowed step by step, from the answer to "data",
 * "receipt_item" and "receipt", so that each value is asked of the record that holds it. The good
 * is built first and then placed in the result beside the delivery details. The way out rebuilds
 * the good and the courier as entities as well, so no model stays nested in the entity.
 */
import { JsonParser } from '../../../../core/errors/json_parser';
import { JsonReader, type JsonPath } from '../../../../core/network/json_reader';
import { CourierEntity } from '../../domain/entities/courier_entity';
import { SearchGoodEntity } from '../../domain/entities/search_good_entity';
import { CourierModel } from './courier_model';
import { CustomerModel } from './customer_model';
import { GoodModel } from './good_model';
import { GoodUnitModel } from './good_unit_model';
import { WarehouseModel } from './warehouse_model';

/**
 * A search result: the good under "data" with "receipt" nested inside "receipt_item", the unit lists beside
 * "data", and the courier taken from the completion record before the pick-up record.
 */
export class SearchGoodModel extends SearchGoodEntity {
  /**
   * Narrows the inherited field's type without creating a field. A real redeclaration could reset
   * the value that the parent constructor has just set.
   */
  declare readonly good: GoodModel;

  static fromJson(json: unknown, path: JsonPath = ''): SearchGoodModel {
    const r = JsonReader.of(json, path);
    const data = r.reader('data');
    const item = data.reader('receipt_item');
    const receipt = item.reader('receipt');
    // Read ahead of the good because the list serves twice: as its code units and, by its length,
    // as its count. Three entries under "units_all" give a count of 3.
    const codeUnits = r.objectList('units_all', GoodUnitModel.fromJson);
    const good = new GoodModel({
      id: data.anyText('id'),
      batchTrackingNumber: data.requiredText('batch_tracking_number'),
      invoiceCode: receipt.requiredText('invoice_code'),
      itemName: item.requiredText('item_name'),
      jalurLabel: item.requiredText('jalur_label'),
      keterangan: item.optionalText('keterangan'),
      count: codeUnits.length,
      customer: receipt.object('customer', CustomerModel.fromJson),
      warehouse: receipt.object('warehouse', WarehouseModel.fromJson),
      destinationWarehouse: receipt.object('destination_warehouse', WarehouseModel.fromJson),
      units: r.objectList('units', GoodUnitModel.fromJson),
      codeUnits,
    });
    const pickUp = r.reader('log_kurir');
    const completion = r.reader('log_completed');
    // A pick-up record with courier A and a completion record with courier B give B; without a
    // courier in the completion record, A is taken.
    const courierSource = completion.has('courier') ? completion : pickUp;
    return new SearchGoodModel({
      good,
      statusLabel: data.requiredText('status_label'),
      receiptDate: receipt.requiredDate('receipt_date'),
      courier: courierSource.optionalObject('courier', CourierModel.fromJson),
      photoUrl: completion.optionalText('photo_url'),
      deliveryDate: JsonParser.toNullableDateTime(completion.json, 'delivery_date'),
    });
  }

  /**
   * The spread copies the remaining fields as they are. A missing courier stays missing, because
   * the entity is built only when there is one to copy.
   */
  toEntity(): SearchGoodEntity {
    return new SearchGoodEntity({
      ...this,
      good: this.good.toEntity(),
      courier: this.courier && new CourierEntity(this.courier),
    });
  }
}
