import { JsonReader } from '../../../../core/network/json_reader';
import { WarehouseEntity } from '../../domain/entities/warehouse_entity';

/** A warehouse as the server sends it, inside goods and as the signed-in user's "gudang". */
export class WarehouseModel extends WarehouseEntity {
  static fromJson(json: unknown, path = ''): WarehouseModel {
    const r = JsonReader.of(json, path);
    return new WarehouseModel({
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
    });
  }

  toEntity(): WarehouseEntity {
    return new WarehouseEntity(this);
  }
}
