import { StateRecord } from '../../state/state_record';

/** How the signal meter reads the reader's `rssi` (dBm): the weakest and strongest signal it shows, and "found". */
export const signalScale = {
  /** A read at or below this shows as an empty meter (about 10 m from the reader). */
  floorDbm: -80,
  /** A read at or above this shows as a full meter (a tag touching the reader). */
  ceilingDbm: -30,
  /** A smoothed signal at or above this means the unit is within arm's reach (about 30 cm). */
  foundDbm: -45,
  /** How many of the last reads the meter averages. */
  smoothingReads: 5,
  /** After this long without a read the unit is no longer detected, in milliseconds. */
  lostAfterMs: 1000,
} as const;

/** What the meter shows of one unit code at one moment. */
export class TagSignalReading extends StateRecord {
  constructor(
    readonly code: string,
    /** Reads of this code since the screen opened. */
    readonly count: number,
    /** The smoothed signal in whole dBm, or null while the unit is not detected. */
    readonly rssi: number | null,
    /** The meter's fill from 0 to 1 in steps of 0.01, or null while the unit is not detected. */
    readonly level: number | null,
    /** The smoothed signal is at or above the "found" threshold. */
    readonly found: boolean,
  ) {
    super();
  }

  get detected(): boolean {
    return this.level !== null;
  }

  get props(): readonly unknown[] {
    return [this.code, this.count, this.rssi, this.level, this.found];
  }
}

/**
 * The reads of one unit code: the count, and the signal averaged over the last few reads so that the noise of
 * single reads does not make the meter jump. Reads are recorded as they come; a reading is taken when the
 * screen redraws.
 */
export class TagSignal {
  private readonly recent: number[] = [];
  private next = 0;
  private count = 0;
  private lastReadAt = Number.NEGATIVE_INFINITY;

  constructor(readonly code: string) {}

  /** `reads` is how many reads the report stands for: the device's reader merges repeated reads of a batch. */
  record(rssi: number, at: number, reads = 1): void {
    if (!Number.isFinite(rssi)) return;
    // Reads from before a loss tell where the unit was, not where it is: the average starts again.
    if (at - this.lastReadAt >= signalScale.lostAfterMs) {
      this.recent.length = 0;
      this.next = 0;
    }
    if (this.recent.length < signalScale.smoothingReads) this.recent.push(rssi);
    else this.recent[this.next] = rssi;
    this.next = (this.next + 1) % signalScale.smoothingReads;
    this.count += reads;
    this.lastReadAt = at;
  }

  /** The reading at `now`: not detected when nothing was read in the last second. */
  reading(now: number): TagSignalReading {
    if (this.recent.length === 0 || now - this.lastReadAt >= signalScale.lostAfterMs) {
      return new TagSignalReading(this.code, this.count, null, null, false);
    }
    const mean = this.recent.reduce((sum, value) => sum + value, 0) / this.recent.length;
    return new TagSignalReading(this.code, this.count, Math.round(mean), levelOf(mean), mean >= signalScale.foundDbm);
  }
}

/** The meter's fill for a signal in dBm, from 0 at the floor to 1 at the ceiling. */
export function levelOf(rssi: number): number {
  const fill = (rssi - signalScale.floorDbm) / (signalScale.ceilingDbm - signalScale.floorDbm);
  return Math.round(Math.min(1, Math.max(0, fill)) * 100) / 100;
}
