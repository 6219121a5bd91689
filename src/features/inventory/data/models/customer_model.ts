/*
 * Reads a customer record from JSON, either as a model or directly as a plain entity. Both ways
 * share fieldsOf, so they accept and reject the same input.
 */
import { JsonReader, type JsonPath } from '../../../../core/network/json_reader';
import { CustomerEntity, type CustomerFields } from '../../domain/entities/customer_entity';

/**
 * Coordinates and the four region ids may be missing and then stay undefined; the other fields,
 * apart from "keterangan", must be present. A new field belongs here, so that both readers get it.
 */
function fieldsOf(r: JsonReader): CustomerFields {
  return {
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
  };
}

export class CustomerModel extends CustomerEntity {
  static fromJson(json: unknown, path: JsonPath = ''): CustomerModel {
    return new CustomerModel(fieldsOf(JsonReader.of(json, path)));
  }

  /** Read straight into the plain entity, for a record nested in a good: the good's entity needs no second build. */
  static entityFromJson(json: unknown, path: JsonPath = ''): CustomerEntity {
    return new CustomerEntity(fieldsOf(JsonReader.of(json, path)));
  }

  /**
   * Builds a new entity from the model's own fields, so the result no longer has the CustomerModel
   * prototype.
   */
  toEntity(): CustomerEntity {
    return new CustomerEntity(this);
  }
}
