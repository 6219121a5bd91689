import { useEffect, useRef, type ReactNode } from 'react';
import { ScannerCubit } from '../../src/core/presentation/scanner_cubit';
import { UHFHandler } from '../../src/core/presentation/uhf_handler';
import { UHFMethodHandler, uhfChannelName } from '../../src/core/utils/uhf/uhf_method_handler';
import { MethodChannel } from '../../src/platform/method_channel/method_channel';
import { LocalChannelTransport, type PlatformChannelEndpoint } from '../../src/platform/method_channel/local_channel_transport';
import { SimulatedReader } from '../../src/platform/uhf_reader/simulated_reader';
import { useFrameCubitState } from '../../src/common/scanner/use_frame_cubit_state';
import { ScannedItemList } from '../../src/features/inventory/presentation/scanned_item_list';
import '../../src/features/inventory/presentation/pick_up_goods_page.css';

export interface BenchRig {
  readonly reader: SimulatedReader;
  readonly scanner: ScannerCubit;
  readonly handler: UHFHandler;
  start(): Promise<void>;
  stop(): Promise<void>;
}

/** The simulated reader wired to a scan screen's collection through the real channel, as the app wires it. */
export function benchRig(stats: { longestBatchMs: number; batches: number }): BenchRig {
  const reader = new SimulatedReader({ readRate: 2000 });
  // Times each bridge message from the reader: the whole batch is handled in one main-thread task.
  const timed: PlatformChannelEndpoint = {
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
  const methods = new UHFMethodHandler(new MethodChannel(uhfChannelName, new LocalChannelTransport({ [uhfChannelName]: timed })));
  const scanner = new ScannerCubit();
  const handler = new UHFHandler(scanner, methods, () => undefined, { success: () => undefined, danger: () => undefined });
  return {
    reader,
    scanner,
    handler,
    start: () => handler.onScan(),
    stop: () => handler.onSave(() => undefined),
  };
}

export function ScanSpeedScreen(props: { rig: BenchRig }): ReactNode {
  const { rig } = props;
  const state = useFrameCubitState(rig.scanner);
  const scroll = useRef<HTMLDivElement>(null);
  useEffect(() => {
    rig.handler.start();
    return () => rig.handler.dispose();
  }, [rig]);
  return (
    <div className="pick-up-page" style={{ height: '100vh' }}>
      <div ref={scroll} className="pick-up-list-area">
        <ScannedItemList results={state.uhfResults} scrollElement={scroll} />
      </div>
    </div>
  );
}
