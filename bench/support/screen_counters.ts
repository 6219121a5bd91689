// Counters a benchmark page keeps for its runner: animation frames with the longest gap between two, DOM
// updates of the screen, and the time each batch of reader calls takes on the main thread.
import type { PlatformChannelEndpoint } from '../../src/platform/method_channel/local_channel_transport';

export interface ScreenStats {
  updates: number;
  frames: number;
  longestFrameMs: number;
  longestBatchMs: number;
  batches: number;
}

/** Counts frames and the DOM changes below `host` (each batch of changes is one update the courier sees). */
export function countFramesAndUpdates(host: HTMLElement, stats: ScreenStats): void {
  let lastFrame = 0;
  const countFrames = (now: number) => {
    if (lastFrame) stats.longestFrameMs = Math.max(stats.longestFrameMs, now - lastFrame);
    lastFrame = now;
    stats.frames++;
    requestAnimationFrame(countFrames);
  };
  requestAnimationFrame(countFrames);
  new MutationObserver(() => void stats.updates++).observe(host, { subtree: true, childList: true, attributes: true, characterData: true });
}

/** `reader` as a channel endpoint whose every bridge message to the app is timed: one main-thread task each. */
export function timedEndpoint(reader: PlatformChannelEndpoint, stats: ScreenStats): PlatformChannelEndpoint {
  return {
    handle: (call) => reader.handle(call),
    attach: (send) =>
      reader.attach(async (calls) => {
        const started = performance.now();
        const replies = await send(calls);
        stats.longestBatchMs = Math.max(stats.longestBatchMs, performance.now() - started);
        stats.batches++;
        return replies;
      }),
  };
}
