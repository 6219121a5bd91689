// The pick-up scan screen fed by the simulated reader, with counters the benchmark runner reads.
import { createRoot } from 'react-dom/client';
import { ScanSpeedScreen, benchRig } from './scan_speed_screen';
import { countFramesAndUpdates } from '../support/screen_counters';
import { mergeCost } from './merge_cost';

const stats = { updates: 0, frames: 0, longestFrameMs: 0, longestBatchMs: 0, batches: 0 };
const rig = benchRig(stats);

const host = document.getElementById('root')!;
countFramesAndUpdates(host, stats);

Object.assign(window, {
  __bench: {
    stats,
    reader: rig.reader,
    scanner: rig.scanner,
    // The courier's own buttons: "Scan" starts the reading, "Simpan" stops it.
    start: () => (document.querySelector('button[aria-label="Scan"]') as HTMLButtonElement).click(),
    stop: () => (document.querySelector('button[aria-label="Simpan"]') as HTMLButtonElement).click(),
    resetTimes: () => Object.assign(stats, { longestFrameMs: 0, longestBatchMs: 0 }),
    mergeCost,
  },
});

createRoot(host).render(<ScanSpeedScreen rig={rig} />);
