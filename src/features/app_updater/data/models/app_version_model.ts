/*
 * Turns the version answer's JSON into a domain entity in two steps: fromJson checks the members,
 * then toEntity copies them over unchanged.
 */
import { JsonReader, type JsonPath } from '../../../../core/network/json_reader';
import { AppVersionEntity } from '../../domain/entities/app_version_entity';

/** Reads the "data" object of the version answer; every required member must be a text. */
export class AppVersionModel {
  private constructor(
    readonly id: string,
    readonly versi: string,
    readonly keterangan: string | null,
    readonly lokasiFileUrl: string,
  ) {}

  /**
   * The path prefixes member names in error texts, as in "data.lokasi_file_url"; missing release
   * notes become null instead of failing.
   */
  static fromJson(json: unknown, path: JsonPath = 'data'): AppVersionModel {
    const r = JsonReader.of(json, path);
    return new AppVersionModel(
      r.requiredText('id'),
      r.requiredText('versi'),
      r.optionalText('keterangan') ?? null,
      r.requiredText('lokasi_file_url'),
    );
  }

  toEntity(): AppVersionEntity {
    return new AppVersionEntity(this.id, this.versi, this.keterangan, this.lokasiFileUrl);
  }
}
