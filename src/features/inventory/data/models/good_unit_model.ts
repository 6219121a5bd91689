import { JsonReader } from '../../../../core/network/json_reader';
import { GoodUnitEntity } from '../../domain/entities/good_unit_entity';

export class GoodUnitModel extends GoodUnitEntity {
  static fromJson(json: unknown, path = ''): GoodUnitModel {
    const r = JsonReader.of(json, path);
    return new GoodUnitModel({
      id: r.optionalInt('id'),
      uniqueCode: r.requiredText('unique_code'),
      status: r.requiredInt('status'),
      statusLabel: r.optionalText('status_label'),
    });
  }

  toEntity(): GoodUnitEntity {
    return new GoodUnitEntity(this);
  }
}
