import { JsonReader } from '../../../../core/network/json_reader';
import { CustomerEntity } from '../../domain/entities/customer_entity';

export class CustomerModel extends CustomerEntity {
  static fromJson(json: unknown, path = ''): CustomerModel {
    const r = JsonReader.of(json, path);
    return new CustomerModel({
      id: r.anyText('id'),
      negaraId: r.anyText('negara_id'),
      kode: r.requiredText('kode'),
      nama: r.requiredText('nama'),
      noTelp: r.requiredText('no_telp'),
      alamat: r.requiredText('alamat'),
      jenis: r.requiredInt('jenis'),
      keterangan: r.optionalText('keterangan'),
      latitude: r.optionalText('latitude'),
      longitude: r.optionalText('longitude'),
      provinsiId: r.optionalText('provinsi_id'),
      kotaId: r.optionalText('kota_id'),
      kecamatanId: r.optionalText('kecamatan_id'),
      desaId: r.optionalText('desa_id'),
      createdAt: r.requiredDate('created_at'),
      updatedAt: r.requiredDate('updated_at'),
    });
  }

  toEntity(): CustomerEntity {
    return new CustomerEntity(this);
  }
}
