import type { ChannelTransport } from './method_channel/channel_types';
import type { SimulatedReader } from './uhf_reader/simulated_reader';

/**
 * What the app gets from the platform it runs on, chosen once at start-up: the device (Capacitor), a plain
 * browser, or a demo build in a browser where simulators stand in for the handheld's hardware.
 */
export interface PlatformServices {
  readonly kind: 'device' | 'web' | 'demo';
  /** The bridge for the named method channels (the reader channel). */
  readonly channelTransport: ChannelTransport;
  /** Present in demo builds only: the simulators the demo panel drives. */
  readonly simulators?: DemoSimulators;
}

export interface DemoSimulators {
  readonly reader: SimulatedReader;
}
