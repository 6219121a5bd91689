import { JsonReader } from '../../../../core/network/json_reader';
import { CourierEntity } from '../../domain/entities/courier_entity';

export class CourierModel extends CourierEntity {
  static fromJson(json: unknown, path = ''): CourierModel {
    const r = JsonReader.of(json, path);
    return new CourierModel({
      id: r.anyText('id'),
      name: r.requiredText('name'),
      email: r.requiredText('email'),
      noTelp: r.requiredText('no_telp'),
      kode: r.requiredText('kode'),
      status: r.requiredInt('status'),
      avatarUrl: r.optionalText('avatar_url'),
    });
  }

  toEntity(): CourierEntity {
    return new CourierEntity(this);
  }
}
