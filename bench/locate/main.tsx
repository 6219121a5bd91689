// The locate screen fed by the simulated reader, with counters the benchmark runner reads.
import { createRoot } from 'react-dom/client';
import { LocateScreen, locateRig } from './locate_screen';

const stats = { updates: 0, frames: 0, longestFrameMs: 0, longestBatchMs: 0, batches: 0, meterChanges: 0 };
const rig = locateRig(stats);
rig.cubit.subscribe(() => void stats.meterChanges++);

let lastFrame = 0;
const countFrames = (now: number) => {
  if (lastFrame) stats.longestFrameMs = Math.max(stats.longestFrameMs, now - lastFrame);
  lastFrame = now;
  stats.frames++;
  requestAnimationFrame(countFrames);
};
requestAnimationFrame(countFrames);

const host = document.getElementById('root')!;
// Each batch of DOM changes the screen makes is one update of what the courier sees.
new MutationObserver(() => void stats.updates++).observe(host, { subtree: true, childList: true, attributes: true, characterData: true });

Object.assign(window, {
  __bench: {
    stats,
    reader: rig.reader,
    codes: rig.codes,
    resetTimes: () => Object.assign(stats, { longestFrameMs: 0, longestBatchMs: 0 }),
  },
});

createRoot(host).render(<LocateScreen rig={rig} />);
