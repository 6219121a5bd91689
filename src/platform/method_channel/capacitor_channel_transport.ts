import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { errorReply, type ChannelReply, type ChannelTransport, type IncomingBatchReceiver, type MethodCall } from './channel_types';
import readerChannelProtocol from '../uhf_reader/reader_channel_protocol.json';

/**
 * Contract of the device's native channel plugin, the app's own (no maintained plugin speaks a named method
 * channel to the handheld's reader). The Android side only checks each call and hands it to the
 * reader class; reads are gathered into batches so the bridge is crossed once per batch, not once per read.
 */
export interface ChannelPlugin {
  /** Delivers one call to the platform side of `channel`; resolves with its reply. */
  invoke(options: { channel: string; method: string; arguments: unknown }): Promise<ChannelReply>;
  /** Answers the batch `batchId` of calls the platform side sent, replies in the calls' order. */
  reply(options: { batchId: number; replies: ChannelReply[] }): Promise<void>;
  /** Event "calls": a batch of calls from the platform side. */
  addListener(
    eventName: 'calls',
    listener: (event: { channel: string; batchId: number; calls: MethodCall[] }) => void,
  ): Promise<PluginListenerHandle>;
}

// The native plugin's name is listed with the reader channel's messages, which the Android side is tested against.
export const KalvoraChannel = registerPlugin<ChannelPlugin>(readerChannelProtocol.plugin);

export class CapacitorChannelTransport implements ChannelTransport {
  private readonly receivers = new Map<string, IncomingBatchReceiver>();
  private listening = false;

  constructor(private readonly plugin: ChannelPlugin = KalvoraChannel) {}

  async invoke(channel: string, call: MethodCall): Promise<ChannelReply> {
    try {
      return await this.plugin.invoke({ channel, method: call.method, arguments: call.arguments });
    } catch (error) {
      // A refused bridge call (the plugin missing, a native exception) reaches the caller as the platform's error.
      const { code, message } = error as { code?: unknown; message?: unknown };
      return errorReply(typeof code === 'string' && code !== '' ? code : 'error', typeof message === 'string' ? message : String(error));
    }
  }

  setIncomingReceiver(channel: string, receiver: IncomingBatchReceiver | null): void {
    if (receiver) this.receivers.set(channel, receiver);
    else this.receivers.delete(channel);
    if (!this.listening) {
      this.listening = true;
      void this.plugin.addListener('calls', (event) => void this.onCalls(event));
    }
  }

  private async onCalls(event: { channel: string; batchId: number; calls: MethodCall[] }): Promise<void> {
    const receiver = this.receivers.get(event.channel);
    const replies: ChannelReply[] = receiver ? await receiver(event.calls) : event.calls.map(() => ({ kind: 'notImplemented' }) as const);
    await this.plugin.reply({ batchId: event.batchId, replies });
  }
}
