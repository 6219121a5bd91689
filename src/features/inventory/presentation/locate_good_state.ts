import { StateRecord, keep } from '../../../core/state/state_record';
import type { TagSignalReading } from '../../../core/utils/uhf/tag_signal';

/** Whether the reader is searching: starting, reading, stopped (by the courier or the reader), or absent. */
export type LocateReaderStatus = 'starting' | 'running' | 'stopped' | 'unavailable';

interface LocateGoodFields {
  readonly readerStatus: LocateReaderStatus;
  readonly readings: readonly TagSignalReading[];
  readonly muted: boolean;
}

/** The locate screen: the reader's state, one signal reading per unit code of the good, and the mute switch. */
export class LocateGoodState extends StateRecord implements LocateGoodFields {
  readonly readerStatus: LocateReaderStatus;
  readonly readings: readonly TagSignalReading[];
  readonly muted: boolean;

  constructor(fields: LocateGoodFields) {
    super();
    this.readerStatus = fields.readerStatus;
    this.readings = fields.readings;
    this.muted = fields.muted;
  }

  copyWith(changes: Partial<LocateGoodFields>): LocateGoodState {
    return new LocateGoodState(keep<LocateGoodFields>(this, changes));
  }

  /** The strongest meter among the detected units, or null when none is detected: what the tone follows. */
  get strongestLevel(): number | null {
    let strongest: number | null = null;
    for (const r of this.readings) if (r.level !== null && (strongest === null || r.level > strongest)) strongest = r.level;
    return strongest;
  }

  get props(): readonly unknown[] {
    return [this.readerStatus, this.readings, this.muted];
  }
}
