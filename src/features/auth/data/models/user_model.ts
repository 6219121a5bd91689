import { JsonReader, type JsonPath } from '../../../../core/network/json_reader';
import { WarehouseEntity } from '../../../inventory/domain/entities/warehouse_entity';
// The user's "gudang" is the goods warehouse record, so it is read by the goods warehouse reader.
import { WarehouseModel } from '../../../inventory/data/models/warehouse_model';
import { UserEntity } from '../../domain/entities/user_entity';

/** The user as the server sends it: roles as objects whose "name" is taken, "gudang" optional. */
export class UserModel extends UserEntity {
  static fromJson(json: unknown, path: JsonPath = ''): UserModel {
    const r = JsonReader.of(json, path);
    return new UserModel({
      id: r.requiredText('id'),
      avatarUrl: r.optionalText('avatar_url'),
      email: r.requiredText('email'),
      name: r.requiredText('name'),
      noTelp: r.requiredText('no_telp'),
      roles: r.objectList('roles', (role, at) => JsonReader.of(role, at).anyText('name')),
      gudang: r.optionalObject('gudang', WarehouseModel.fromJson),
    });
  }

  toEntity(): UserEntity {
    return new UserEntity({ ...this, gudang: this.gudang && new WarehouseEntity(this.gudang) });
  }
}
