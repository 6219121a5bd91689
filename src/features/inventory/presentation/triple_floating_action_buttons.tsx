import { memo, type ReactNode } from 'react';
import { Check, Play, RotateCcw, Save, Square } from 'lucide-react';

/** Reset, start-or-stop and save, side by side: the action row of the scan screens. */
export const TripleFloatingActionButtons = memo(function TripleFloatingActionButtons(props: {
  readonly onReset: () => void;
  readonly onScan: () => void;
  readonly onSave: () => void;
  /** A stop symbol while reading, a play symbol otherwise. */
  readonly isScanning: boolean;
  /** A save symbol when saving stores, a check symbol while it ends the reading. */
  readonly canSave: boolean;
  /** Set when no reader can be used: the start-or-stop button is disabled and names the reason. */
  readonly scanUnavailableReason?: string;
}): ReactNode {
  const reason = props.scanUnavailableReason;
  return (
    <div className="triple-fab">
      <button
        type="button"
        className="fab-reset"
        data-hero-tag="scan_again"
        title="Scan Ulang"
        aria-label="Scan Ulang"
        onClick={props.onReset}
      >
        <RotateCcw size={20} />
      </button>
      <button
        type="button"
        className="fab-scan"
        data-hero-tag="start_stop_scan"
        title={reason ?? 'Scan'}
        aria-label="Scan"
        aria-pressed={props.isScanning}
        disabled={reason !== undefined}
        onClick={props.onScan}
      >
        {props.isScanning ? <Square size={18} fill="currentColor" /> : <Play size={20} fill="currentColor" />}
      </button>
      <button type="button" className="fab-save" data-hero-tag="save" title="Simpan" aria-label="Simpan" onClick={props.onSave}>
        {props.canSave ? <Save size={20} /> : <Check size={20} />}
      </button>
    </div>
  );
});
