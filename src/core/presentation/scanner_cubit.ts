import { Cubit } from '../state/cubit';
import { UHFResultEntity } from '../utils/uhf/uhf_result_entity';
import { ScannerState, markChangedList } from './scanner_state';

const nextFrame: (run: () => void) => void =
  typeof requestAnimationFrame === 'function' ? (run) => void requestAnimationFrame(run) : (run) => void setTimeout(run, 16);

/**
 * Collects the unit codes of one visit of the pick-up scan screen: tag reads merged per EPC with a read count,
 * QR and typed codes added once.
 *
 * A reader delivers thousands of reads a second, so a read costs a lookup: an index from code to position finds
 * the entry, and the reads of one frame are merged into one working copy of the list that is published once,
 * at the next frame. Reading `state` (and every other operation) publishes pending reads first, so no caller
 * ever sees a collection without the reads already handed in.
 */
export class ScannerCubit extends Cubit<ScannerState> {
  private readonly positions = new Map<string, number>();
  /** The list the reads since the last publication were merged into; never a published list. */
  private draft: UHFResultEntity[] | null = null;
  private frameRequested = false;

  constructor() {
    super(ScannerState.initial());
  }

  override get state(): ScannerState {
    this.publishReads();
    return super.state;
  }

  /** Merges one tag read whose EPC is already upper-cased. */
  addFromUHFReader(entity: UHFResultEntity): void {
    if (this.isClosed) return;
    const draft = (this.draft ??= super.state.uhfResults.slice());
    const at = this.positions.get(entity.epcId);
    if (at === undefined) {
      this.positions.set(entity.epcId, draft.length);
      draft.push(entity);
    } else {
      // Positions name entries of this list: entries are only ever appended.
      const old = draft[at]!;
      // The device's reader merges the reads of one code within a batch and reports how many they were.
      draft[at] = old.copyWith({ frequency: entity.frequency, rssi: entity.rssi, count: old.count + entity.count });
    }
    if (!this.frameRequested) {
      this.frameRequested = true;
      nextFrame(() => {
        this.frameRequested = false;
        this.publishReads();
      });
    }
  }

  /** Adds one QR or typed code (already upper-cased, not trimmed), or refuses it through `error`. */
  addFromQRScanner(code: string): void {
    const current = this.state;
    const refusal = code.length === 0 ? 'Kode tidak valid' : this.positions.has(code) ? `Kode ${code} sudah discan` : null;
    if (refusal !== null) {
      this.emit(current.copyWith({ isScanningByCode: true, isScanningByReader: false, error: refusal }));
      return;
    }
    const next = [...current.uhfResults, new UHFResultEntity(code, '-', 0, 0, 1)];
    this.positions.set(code, next.length - 1);
    this.emit(
      current.copyWith({ isScanningByCode: true, isScanningByReader: false, uhfResults: markChangedList(next, current.uhfResults) }),
    );
  }

  /** Sets both flags to `isRunning`; the list stays, the error clears. */
  updateInventoryStatus(isRunning: boolean): void {
    this.emit(this.state.copyWith({ isScanningByCode: isRunning, isScanningByReader: isRunning }));
  }

  /** Back to the empty collection; nothing is published when it is empty already. */
  resetScanner(): void {
    const current = this.state;
    this.positions.clear();
    const initial = ScannerState.initial();
    if (current.equals(initial)) return;
    this.emit(initial);
  }

  /** Publishes the reads merged since the last publication as one new list. */
  private publishReads(): void {
    const draft = this.draft;
    if (draft === null) return;
    this.draft = null;
    if (this.isClosed) return;
    const current = super.state;
    this.emit(
      current.copyWith({ isScanningByCode: false, isScanningByReader: true, uhfResults: markChangedList(draft, current.uhfResults) }),
    );
  }
}
