import { Cubit } from '../state/cubit';
import { UHFResultEntity } from '../utils/uhf/uhf_result_entity';
import { ScannerState } from './scanner_state';

/**
 * Collects the unit codes of one visit of the pick-up scan screen: tag reads merged per EPC with a read count,
 * QR and typed codes added once. An index from code to position makes a repeated read a lookup plus one copy.
 */
export class ScannerCubit extends Cubit<ScannerState> {
  private readonly positions = new Map<string, number>();

  constructor() {
    super(ScannerState.initial());
  }

  /** Merges one tag read whose EPC is already upper-cased. */
  addFromUHFReader(entity: UHFResultEntity): void {
    const current = this.state.uhfResults;
    const next = current.slice();
    const at = this.positions.get(entity.epcId);
    if (at === undefined) {
      this.positions.set(entity.epcId, next.length);
      next.push(entity);
    } else {
      const old = current[at];
      next[at] = old.copyWith({ frequency: entity.frequency, rssi: entity.rssi, count: old.count + 1 });
    }
    this.emit(this.state.copyWith({ isScanningByCode: false, isScanningByReader: true, uhfResults: next }));
  }

  /** Adds one QR or typed code (already upper-cased, not trimmed), or refuses it through `error`. */
  addFromQRScanner(code: string): void {
    const refusal =
      code.length === 0 ? 'Kode tidak valid' : this.positions.has(code) ? `Kode ${code} sudah discan` : null;
    if (refusal !== null) {
      this.emit(this.state.copyWith({ isScanningByCode: true, isScanningByReader: false, error: refusal }));
      return;
    }
    const next = [...this.state.uhfResults, new UHFResultEntity(code, '-', 0, 0, 1)];
    this.positions.set(code, next.length - 1);
    this.emit(this.state.copyWith({ isScanningByCode: true, isScanningByReader: false, uhfResults: next }));
  }

  /** Sets both flags to `isRunning`; the list stays, the error clears. */
  updateInventoryStatus(isRunning: boolean): void {
    this.emit(this.state.copyWith({ isScanningByCode: isRunning, isScanningByReader: isRunning }));
  }

  /** Back to the empty collection; nothing is published when it is empty already. */
  resetScanner(): void {
    this.positions.clear();
    const initial = ScannerState.initial();
    if (this.state.equals(initial)) return;
    this.emit(initial);
  }
}
