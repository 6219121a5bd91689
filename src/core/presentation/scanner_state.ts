import { StateRecord } from '../state/state_record';
import type { UHFResultEntity } from '../utils/uhf/uhf_result_entity';

/**
 * Each list the collection published or made from one, by a serial number; a list made by a change holds the
 * number of the list it was made from. Numbers, not the lists themselves, so a published list never keeps the
 * lists before it alive (a visit publishes a new list every frame while the reader runs).
 */
const serials = new WeakMap<readonly UHFResultEntity[], number>();
const changedFrom = new WeakMap<readonly UHFResultEntity[], number>();
let nextSerial = 0;

function serialOf(list: readonly UHFResultEntity[]): number {
  let serial = serials.get(list);
  if (serial === undefined) {
    serial = ++nextSerial;
    serials.set(list, serial);
  }
  return serial;
}

/** Whether `next` was recorded as made from `previous` by a change. */
function madeFrom(next: readonly UHFResultEntity[], previous: readonly UHFResultEntity[]): boolean {
  const from = changedFrom.get(next);
  return from !== undefined && from === serials.get(previous);
}

/**
 * Records that `next` was made from `previous` by a change (a merged read or an added code), so comparing states
 * holding the two needs no walk over the codes. Returns `next`.
 */
export function markChangedList(next: readonly UHFResultEntity[], previous: readonly UHFResultEntity[]): readonly UHFResultEntity[] {
  changedFrom.set(next, serialOf(previous));
  return next;
}

/** The collection of unit codes on the pick-up scan screen and the two scan-mode flags. */
export class ScannerState extends StateRecord {
  constructor(
    readonly isScanningByCode: boolean = false,
    readonly isScanningByReader: boolean = false,
    readonly uhfResults: readonly UHFResultEntity[] = [],
    readonly error: string | null = null,
  ) {
    super();
  }

  static initial(): ScannerState {
    return new ScannerState();
  }

  /** The screen is in scan mode while either flag is set. */
  get isScanning(): boolean {
    return this.isScanningByCode || this.isScanningByReader;
  }

  get props(): readonly unknown[] {
    return [this.isScanningByCode, this.isScanningByReader, this.uhfResults, this.error];
  }

  /** Both flags are always given; the list stays unless a new one is given; the error is set or cleared. */
  copyWith(changes: {
    isScanningByCode: boolean;
    isScanningByReader: boolean;
    uhfResults?: readonly UHFResultEntity[];
    error?: string | null;
  }): ScannerState {
    return new ScannerState(
      changes.isScanningByCode,
      changes.isScanningByReader,
      changes.uhfResults ?? this.uhfResults,
      changes.error ?? null,
    );
  }

  // Element by element; a list the collection changed is known to differ from its predecessor without a walk.
  override equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ScannerState)) return false;
    if (this.isScanningByCode !== other.isScanningByCode || this.isScanningByReader !== other.isScanningByReader) return false;
    if (this.error !== other.error) return false;
    const a = this.uhfResults;
    const b = other.uhfResults;
    if (a === b) return true;
    if (a.length !== b.length || madeFrom(a, b) || madeFrom(b, a)) return false;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i] && !a[i]!.equals(b[i]!)) return false;
    return true;
  }
}
