import { optionalInt, optionalText } from './channel_map';
import { UHFResultEntity } from './uhf_result_entity';

/** The channel form of a tag read: missing values get defaults, present values must have their type. */
export class UHFResultModel {
  private constructor(
    readonly epcId: string,
    readonly tidId: string,
    readonly frequency: number,
    readonly rssi: number,
    readonly count: number,
  ) {}

  static fromMap(map: Record<string, unknown>): UHFResultModel {
    return new UHFResultModel(
      optionalText(map, 'epc_id', '-'),
      optionalText(map, 'tid_id', '-'),
      optionalInt(map, 'frequency', 0),
      optionalInt(map, 'rssi', 0),
      optionalInt(map, 'count', 1),
    );
  }

  toEntity(): UHFResultEntity {
    return new UHFResultEntity(this.epcId, this.tidId, this.frequency, this.rssi, this.count);
  }
}
