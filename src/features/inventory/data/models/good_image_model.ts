/*
 * Reads one delivery photo, whose whole-number id and URL are both required, and converts it to
 * the plain entity that the domain uses.
 */
import { JsonReader, type JsonPath } from '../../../../core/network/json_reader';
import { GoodImageEntity } from '../../domain/entities/good_image_entity';

export class GoodImageModel extends GoodImageEntity {
  static fromJson(json: unknown, path: JsonPath = ''): GoodImageModel {
    const r = JsonReader.of(json, path);
    return new GoodImageModel(r.requiredInt('id'), r.requiredText('image_url'));
  }

  toEntity(): GoodImageEntity {
    return new GoodImageEntity(this.id, this.imageUrl);
  }
}
