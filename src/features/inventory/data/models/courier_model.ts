import { JsonReader, type JsonPath } from '../../../../core/network/json_reader';
import { CourierEntity, type CourierFields } from '../../domain/entities/courier_entity';

function fieldsOf(r: JsonReader): CourierFields {
  return {
    id: r.anyText('id'),
    name: r.requiredText('name'),
    email: r.requiredText('email'),
    noTelp: r.requiredText('no_telp'),
    kode: r.requiredText('kode'),
    status: r.requiredInt('status'),
    avatarUrl: r.optionalText('avatar_url'),
  };
}

export class CourierModel extends CourierEntity {
  static fromJson(json: unknown, path: JsonPath = ''): CourierModel {
    return new CourierModel(fieldsOf(JsonReader.of(json, path)));
  }

  /** Read straight into the plain entity, for a record nested in a good: the good's entity needs no second build. */
  static entityFromJson(json: unknown, path: JsonPath = ''): CourierEntity {
    return new CourierEntity(fieldsOf(JsonReader.of(json, path)));
  }

  toEntity(): CourierEntity {
    return new CourierEntity(this);
  }
}

/** The courier as a plain entity; one read straight into an entity is kept as it is. */
export function plainCourier(courier: CourierEntity): CourierEntity {
  return Object.getPrototypeOf(courier) === CourierEntity.prototype ? courier : new CourierEntity(courier);
}
