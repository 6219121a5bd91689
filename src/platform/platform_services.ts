import type { ChannelTransport } from './method_channel/channel_types';
import type { FileSystem } from './file_system/file_system';
import type { SecureStore } from './secure_store/secure_store';
import type { SimulatedReader } from './uhf_reader/simulated_reader';

/**
 * What the app gets from the platform it runs on, chosen once at start-up: the device (Capacitor), a plain
 * browser, or a demo build in a browser where simulators stand in for the handheld's hardware.
 */
export interface PlatformServices {
  readonly kind: 'device' | 'web' | 'demo';
  /** The bridge for the named method channels (the reader channel). */
  readonly channelTransport: ChannelTransport;
  /** The app's own files: the preference store's box, the photos the courier takes. */
  readonly fileSystem: FileSystem;
  /** Encrypted key-value storage, shared with the background worker. */
  readonly secureStore: SecureStore;
  /** Present in demo builds only: the simulators the demo panel drives. */
  readonly simulators?: DemoSimulators;
}

export interface DemoSimulators {
  readonly reader: SimulatedReader;
}
