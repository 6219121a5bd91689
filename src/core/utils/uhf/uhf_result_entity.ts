import { StateRecord } from '../../state/state_record';

/** One tag read as the app keeps it; `epcId` is the unit (koli) code and the tag's identity. */
export class UHFResultEntity extends StateRecord {
  constructor(
    readonly epcId: string,
    readonly tidId: string,
    readonly frequency: number,
    readonly rssi: number,
    readonly count: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.epcId, this.tidId, this.frequency, this.rssi, this.count];
  }

  /** Replaces any of count, EPC, frequency and RSSI; the TID always stays. */
  copyWith(changes: { count?: number; epcId?: string; frequency?: number; rssi?: number }): UHFResultEntity {
    return new UHFResultEntity(
      changes.epcId ?? this.epcId,
      this.tidId,
      changes.frequency ?? this.frequency,
      changes.rssi ?? this.rssi,
      changes.count ?? this.count,
    );
  }
}

/** The EPCs of a list of reads, in order, duplicates kept. */
export function toUniqueCodes(results: readonly UHFResultEntity[]): string[] {
  return results.map((r) => r.epcId);
}
