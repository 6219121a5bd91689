/*
 * Turns a reader reply with an antenna id and two power levels into a record the app can keep.
 * fromMap checks that the three values are integers and throws otherwise; toEntity then copies
 * them into the entity.
 */
import { StateRecord } from '../../state/state_record';
import { requiredInt } from './channel_map';

/** Antenna power in hundredths of a dBm (3300 is 33 dBm). */
export class AntennaPowerEntity extends StateRecord {
  constructor(
    readonly antennaId: number,
    readonly readPower: number,
    readonly writePower: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.antennaId, this.readPower, this.writePower];
  }

  copyWith(changes: { readPower?: number }): AntennaPowerEntity {
    // `??` falls back only on undefined or null, so a read power of 0 is kept as given.
    return new AntennaPowerEntity(this.antennaId, changes.readPower ?? this.readPower, this.writePower);
  }
}

export class AntennaPowerModel {
  private constructor(
    readonly antennaId: number,
    readonly readPower: number,
    readonly writePower: number,
  ) {}

  static fromMap(map: Record<string, unknown>): AntennaPowerModel {
    return new AntennaPowerModel(requiredInt(map, 'antennaId'), requiredInt(map, 'readPower'), requiredInt(map, 'writePower'));
  }

  toEntity(): AntennaPowerEntity {
    return new AntennaPowerEntity(this.antennaId, this.readPower, this.writePower);
  }
}
