import { JsonReader, type JsonPath } from '../../../../core/network/json_reader';
import type { Once } from '../../../../core/network/list_answer_reading';
import { CourierEntity } from '../../domain/entities/courier_entity';
import { ProgressGoodEntity, type ProgressGoodFields } from '../../domain/entities/progress_good_entity';
import { CourierModel, plainCourier } from './courier_model';
import { plainGoodFields, readGoodFields, reviveGoodFields } from './good_model';

export class ProgressGoodModel extends ProgressGoodEntity {
  static fromJson(json: unknown, path: JsonPath = ''): ProgressGoodModel {
    const r = JsonReader.of(json, path);
    // The good's own fields are completed in place: thousands of goods are read at once, each without a copy.
    const fields = readGoodFields(r, 'delivery') as { -readonly [K in keyof ProgressGoodFields]: ProgressGoodFields[K] };
    fields.courier = r.sharedObject('courier', CourierModel.entityFromJson);
    fields.statusLabel = r.requiredText('status_label');
    fields.deliveryDate = r.requiredDate('delivery_date');
    return new ProgressGoodModel(fields);
  }

  /** A good that came back from another thread as a plain copy, its nested records made entities again. */
  static revive(copy: ProgressGoodModel, once: Once): ProgressGoodModel {
    const fields = reviveGoodFields(copy, once) as { -readonly [K in keyof ProgressGoodFields]: ProgressGoodFields[K] };
    fields.courier = once(copy.courier, (c) => new CourierEntity(c));
    fields.statusLabel = copy.statusLabel;
    fields.deliveryDate = copy.deliveryDate;
    return new ProgressGoodModel(fields);
  }

  toEntity(): ProgressGoodEntity {
    const fields = plainGoodFields<ProgressGoodFields>(this);
    const courier = plainCourier(this.courier);
    return new ProgressGoodEntity(courier === this.courier ? fields : { ...fields, courier });
  }
}
