// The locate screen fed by the simulated reader, with counters the benchmark runner reads.
import { createRoot } from 'react-dom/client';
import { LocateScreen, locateRig } from './locate_screen';
import { countFramesAndUpdates } from '../support/screen_counters';

const stats = { updates: 0, frames: 0, longestFrameMs: 0, longestBatchMs: 0, batches: 0, meterChanges: 0 };
const rig = locateRig(stats);
rig.cubit.subscribe(() => void stats.meterChanges++);
const host = document.getElementById('root')!;
// Counting starts before the first render, with the same stats object the rig received.
countFramesAndUpdates(host, stats);

Object.assign(window, {
  __bench: {
    stats,
    reader: rig.reader,
    codes: rig.codes,
    // Changes the object in place, because the rig and the counters hold it too. The running
    // counts stay; the runner subtracts two probes.
    resetTimes: () => Object.assign(stats, { longestFrameMs: 0, longestBatchMs: 0 }),
  },
});

createRoot(host).render(<LocateScreen rig={rig} />);
