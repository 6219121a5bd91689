import { Cubit } from '../../../core/state/cubit';
import { TagSignal } from '../../../core/utils/uhf/tag_signal';
import type { UHFResultEntity } from '../../../core/utils/uhf/uhf_result_entity';
import { LocateGoodState, type LocateReaderStatus } from './locate_good_state';

/** The meter is redrawn at most this often, in milliseconds, however fast the reads come. */
export const locateRefreshMs = 100;

export interface LocateClock {
  now(): number;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const systemClock: LocateClock = {
  now: () => performance.now(),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * Follows the signal of one good's unit codes while the courier walks towards it. Reads of other tags are
 * dropped at once; reads of the good's codes are recorded without publishing, and the readings are published on
 * a fixed beat, so a reader delivering thousands of reads a second redraws the screen ten times a second.
 */
export class LocateGoodCubit extends Cubit<LocateGoodState> {
  private readonly signals: Map<string, TagSignal>;

  constructor(
    uniqueCodes: readonly string[],
    private readonly clock: LocateClock = systemClock,
  ) {
    const codes = [...new Set(uniqueCodes.map((code) => code.toUpperCase()))];
    const signals = new Map(codes.map((code) => [code, new TagSignal(code)]));
    const now = clock.now();
    super(new LocateGoodState({ readerStatus: 'starting', readings: [...signals.values()].map((s) => s.reading(now)), muted: false }));
    this.signals = signals;
    const beat = clock.setInterval(() => this.refresh(), locateRefreshMs);
    this.onClose(() => clock.clearInterval(beat));
  }

  /** One read of the reader; kept only when it is one of the good's codes (in any letter case). */
  recordRead(tag: UHFResultEntity): void {
    this.signals.get(tag.epcId.toUpperCase())?.record(tag.rssi, this.clock.now(), tag.count);
  }

  /** Publishes the readings of now; a unit not read for a second falls back to not detected. */
  refresh(): void {
    if (this.isClosed) return;
    const now = this.clock.now();
    const readings = this.state.readings.map((old) => {
      const next = this.signals.get(old.code)!.reading(now);
      // An unchanged reading keeps its object, so only the meters that moved are redrawn.
      return next.equals(old) ? old : next;
    });
    if (readings.some((r, i) => r !== this.state.readings[i])) this.emit(this.state.copyWith({ readings }));
  }

  setReaderStatus(readerStatus: LocateReaderStatus): void {
    if (!this.isClosed) this.emit(this.state.copyWith({ readerStatus }));
  }

  toggleMute(): void {
    if (!this.isClosed) this.emit(this.state.copyWith({ muted: !this.state.muted }));
  }
}
