import { JsonReader } from '../../../../core/network/json_reader';
import { CourierEntity } from '../../domain/entities/courier_entity';
import { ProgressGoodEntity } from '../../domain/entities/progress_good_entity';
import { CourierModel } from './courier_model';
import { plainGoodFields, readGoodFields } from './good_model';

export class ProgressGoodModel extends ProgressGoodEntity {
  static fromJson(json: unknown, path = ''): ProgressGoodModel {
    const r = JsonReader.of(json, path);
    return new ProgressGoodModel({
      ...readGoodFields(r, 'delivery'),
      courier: r.object('courier', CourierModel.fromJson),
      statusLabel: r.requiredText('status_label'),
      deliveryDate: r.requiredDate('delivery_date'),
    });
  }

  toEntity(): ProgressGoodEntity {
    return new ProgressGoodEntity({ ...this, ...plainGoodFields(this), courier: new CourierEntity(this.courier) });
  }
}
