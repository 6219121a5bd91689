import { Capacitor } from '@capacitor/core';
import { CapacitorChannelTransport } from './method_channel/capacitor_channel_transport';
import { LocalChannelTransport } from './method_channel/local_channel_transport';
import { UnavailableChannelTransport } from './method_channel/unavailable_channel_transport';
import type { PlatformServices } from './platform_services';
import { SimulatedReader } from './uhf_reader/simulated_reader';
import { uhfChannelName } from '../core/utils/uhf/uhf_method_handler';

/** Picks the platform implementations once, at start-up. */
export function choosePlatform(): PlatformServices {
  if (Capacitor.isNativePlatform()) {
    return { kind: 'device', channelTransport: new CapacitorChannelTransport() };
  }
  if (__DEMO__) {
    const reader = new SimulatedReader();
    return {
      kind: 'demo',
      channelTransport: new LocalChannelTransport({ [uhfChannelName]: reader }),
      simulators: { reader },
    };
  }
  return { kind: 'web', channelTransport: new UnavailableChannelTransport() };
}
