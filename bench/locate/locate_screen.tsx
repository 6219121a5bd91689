/*
 * Builds a rig that joins a simulated reader, a method channel and a cubit, then renders the
 * locate view on top of it. The endpoint wraps the reader together with the stats object, and the
 * local transport links it to the method handler. The component creates no rig of its own, so the
 * caller has to build one first and can go on steering its reader while the view is mounted.
 */
import type { ReactNode } from 'react';
import { UHFMethodHandler, uhfChannelName } from '../../src/core/utils/uhf/uhf_method_handler';
import { MethodChannel } from '../../src/platform/method_channel/method_channel';
import { LocalChannelTransport } from '../../src/platform/method_channel/local_channel_transport';
import { SimulatedReader } from '../../src/platform/uhf_reader/simulated_reader';
import { WebAudioSignalFeedback } from '../../src/platform/signal_feedback/web_audio_signal_feedback';
import { LocateGoodCubit } from '../../src/features/inventory/presentation/locate_good_cubit';
import { LocateGoodView } from '../../src/features/inventory/presentation/locate_good_page';
import { timedEndpoint, type ScreenStats } from '../support/screen_counters';
import '../../src/core/themes/theme.css';

export interface LocateRig {
  readonly reader: SimulatedReader;
  readonly cubit: LocateGoodCubit;
  readonly methods: UHFMethodHandler;
  /**
   * The same array the cubit received, so an index used to move a tag picks out a unit the screen
   * looks for.
   */
  readonly codes: readonly string[];
}

/** The good looked for: two units, one walked towards and one across the van. */
export const goodCodes = ['E28069150000501234567801', 'E28069150000501234567802'];

/** The simulated reader wired to the locate screen through the real channel, as the app wires it. */
export function locateRig(stats: ScreenStats): LocateRig {
  const reader = new SimulatedReader({ readRate: 2000 });
  // Channel and transport use the same name as key; the endpoint is looked up by it.
  const methods = new UHFMethodHandler(
    new MethodChannel(uhfChannelName, new LocalChannelTransport({ [uhfChannelName]: timedEndpoint(reader, stats) })),
  );
  return { reader, cubit: new LocateGoodCubit(goodCodes), methods, codes: goodCodes };
}

export function LocateScreen(props: { rig: LocateRig }): ReactNode {
  const { rig } = props;
  return (
    <div style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <LocateGoodView
        itemName="Lemari Pakaian 2 Pintu"
        cubit={rig.cubit}
        uhfMethodHandler={rig.methods}
        feedback={new WebAudioSignalFeedback()}
      />
    </div>
  );
}
