/*
 * Reads a finished delivery from JSON into a model and turns that model into a plain entity. The
 * fields common to goods come from readGoodFields and plainGoodFields, and this code adds the
 * courier, status, position, photos, date and note.
 */
import { JsonReader, type JsonPath } from '../../../../core/network/json_reader';
import { CompletedGoodEntity } from '../../domain/entities/completed_good_entity';
import { GoodImageEntity, pathOnlyImageId } from '../../domain/entities/good_image_entity';
import { CourierModel, plainCourier } from './courier_model';
import { GoodImageModel } from './good_image_model';
import { plainGoodFields, readGoodFields } from './good_model';

/** The photos of a delivery: "images" when it has entries, else the single non-blank "photo_url", else none. */
function readImages(r: JsonReader): GoodImageEntity[] {
  // A filled "images" list wins, and "photo_url" is then not looked at. A "photo_url" of two
  // spaces gives no photo; the trim only tests for blank text, and the address is kept untrimmed.
  const images = r.objectList('images', GoodImageModel.fromJson);
  if (images.length > 0) return images;
  const photoUrl = r.optionalText('photo_url');
  return photoUrl !== undefined && photoUrl.trim() !== '' ? [new GoodImageModel(pathOnlyImageId, photoUrl)] : [];
}

export class CompletedGoodModel extends CompletedGoodEntity {
  /**
   * Missing coordinates become the text "0", while a missing photo path or note stays undefined.
   */
  static fromJson(json: unknown, path: JsonPath = ''): CompletedGoodModel {
    const r = JsonReader.of(json, path);
    return new CompletedGoodModel({
      ...readGoodFields(r, 'delivery'),
      courier: r.sharedObject('courier', CourierModel.entityFromJson),
      statusLabel: r.requiredText('status_label'),
      latitude: r.optionalText('latitude') ?? '0',
      longitude: r.optionalText('longitude') ?? '0',
      photoPath: r.optionalText('photo_path'),
      images: readImages(r),
      deliveryDate: r.requiredDate('delivery_date'),
      note: r.optionalText('note'),
    });
  }

  /**
   * The order of the spreads matters: the later entries replace the model's own goods fields,
   * courier and images with plain ones.
   */
  toEntity(): CompletedGoodEntity {
    return new CompletedGoodEntity({
      ...this,
      ...plainGoodFields(this),
      courier: plainCourier(this.courier),
      images: this.images.map((i) => new GoodImageEntity(i.id, i.imageUrl)),
    });
  }
}
