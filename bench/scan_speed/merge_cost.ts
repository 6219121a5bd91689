// Cost of merging tag reads into the scanner's collection, per read, as the screen feeds it: the reads of one
// frame (2,000 reads a second at 60 frames a second) and the frame's publication.
import { Cubit } from '../../src/core/state/cubit';
import { ScannerCubit } from '../../src/core/presentation/scanner_cubit';
import { ScannerState } from '../../src/core/presentation/scanner_state';
import { UHFResultEntity } from '../../src/core/utils/uhf/uhf_result_entity';

/**
 * The baseline: a collection that copies its list for every read, publishes every read, and compares each new
 * state with the last code by code.
 */
class PerReadScanner extends Cubit<ScannerState> {
  private readonly positions = new Map<string, number>();
  constructor() {
    super(ScannerState.initial());
  }
  addFromUHFReader(entity: UHFResultEntity): void {
    const next = this.state.uhfResults.slice();
    const at = this.positions.get(entity.epcId);
    if (at === undefined) {
      this.positions.set(entity.epcId, next.length);
      next.push(entity);
    } else {
      const old = next[at];
      next[at] = old.copyWith({ frequency: entity.frequency, rssi: entity.rssi, count: old.count + 1 });
    }
    this.emit(new ScannerState(false, true, next, null));
  }
}

export interface MergeCost {
  readonly p50Us: number;
  readonly p99Us: number;
  readonly reads: number;
  readonly codes: number;
}

/**
 * Feeds `reads` reads over `codes` codes, `perFrame` at a time, each frame's reads then its publication timed
 * together; gives the cost per read of the frames' 50th and 99th percentile.
 */
export function mergeCost(kind: 'frame' | 'per-read', reads: number, codes: number, perFrame = 33): MergeCost {
  const cubit = kind === 'frame' ? new ScannerCubit() : new PerReadScanner();
  // Every published state reaches one listener, as the screen's frame hook does.
  let published = 0;
  cubit.subscribe(() => void published++);
  let seed = 11;
  const epcs = Array.from({ length: codes }, (_, i) => `E280${i.toString(16).toUpperCase().padStart(20, '0')}`);
  const perRead: number[] = [];
  for (let done = 0; done < reads; done += perFrame) {
    const batch: UHFResultEntity[] = [];
    for (let i = 0; i < perFrame; i++) {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      batch.push(new UHFResultEntity(epcs[seed % codes], '-', 920250, -50, 1));
    }
    const started = performance.now();
    for (const read of batch) cubit.addFromUHFReader(read);
    void cubit.state.uhfResults.length;
    perRead.push(((performance.now() - started) * 1000) / perFrame);
  }
  perRead.sort((a, b) => a - b);
  void cubit.close();
  const at = (p: number) => perRead[Math.min(perRead.length - 1, Math.floor(p * perRead.length))];
  return { p50Us: at(0.5), p99Us: at(0.99), reads, codes };
}
