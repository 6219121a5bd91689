import { JsonReader, type JsonPath } from '../../../../core/network/json_reader';
import { WarehouseEntity, type WarehouseFields } from '../../domain/entities/warehouse_entity';

/** A warehouse as the server sends it, inside goods and as the signed-in user's "gudang". */
function fieldsOf(r: JsonReader): WarehouseFields {
  return {
    id: r.requiredText('id'),
    negaraId: r.requiredText('negara_id'),
    alamat: r.requiredText('alamat'),
    keterangan: r.requiredText('keterangan'),
    latitude: r.optionalText('latitude'),
    longitude: r.optionalText('longitude'),
    title: r.requiredText('title'),
    noTelp: r.requiredText('no_telp'),
    kode: r.requiredText('kode'),
    createdAt: r.requiredDate('created_at'),
    updatedAt: r.requiredDate('updated_at'),
  };
}

export class WarehouseModel extends WarehouseEntity {
  static fromJson(json: unknown, path: JsonPath = ''): WarehouseModel {
    return new WarehouseModel(fieldsOf(JsonReader.of(json, path)));
  }

  /** Read straight into the plain entity, for a record nested in a good: the good's entity needs no second build. */
  static entityFromJson(json: unknown, path: JsonPath = ''): WarehouseEntity {
    return new WarehouseEntity(fieldsOf(JsonReader.of(json, path)));
  }

  toEntity(): WarehouseEntity {
    return new WarehouseEntity(this);
  }
}
