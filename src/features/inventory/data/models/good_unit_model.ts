import { JsonReader, type JsonPath } from '../../../../core/network/json_reader';
import { GoodUnitEntity, type GoodUnitFields } from '../../domain/entities/good_unit_entity';

function fieldsOf(r: JsonReader): GoodUnitFields {
  return {
    id: r.optionalInt('id'),
    uniqueCode: r.requiredText('unique_code'),
    status: r.requiredInt('status'),
    statusLabel: r.optionalText('status_label'),
  };
}

export class GoodUnitModel extends GoodUnitEntity {
  static fromJson(json: unknown, path: JsonPath = ''): GoodUnitModel {
    return new GoodUnitModel(fieldsOf(JsonReader.of(json, path)));
  }

  /** Read straight into the plain entity, for a record nested in a good: the good's entity needs no second build. */
  static entityFromJson(json: unknown, path: JsonPath = ''): GoodUnitEntity {
    return new GoodUnitEntity(fieldsOf(JsonReader.of(json, path)));
  }

  toEntity(): GoodUnitEntity {
    return new GoodUnitEntity(this);
  }
}
