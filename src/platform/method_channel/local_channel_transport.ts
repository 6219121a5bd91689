import {
  notImplementedReply,
  type ChannelReply,
  type ChannelTransport,
  type IncomingBatchReceiver,
  type MethodCall,
} from './channel_types';

/** The platform side of a channel that runs in the same page (the demo mode's simulators). */
export interface PlatformChannelEndpoint {
  /** Answers one call from the app. */
  handle(call: MethodCall): Promise<ChannelReply>;
  /** Gives the endpoint the means to send batches of calls to the app. */
  attach(send: (calls: MethodCall[]) => Promise<ChannelReply[]>): void;
}

/** Connects app channels to in-page platform endpoints, one per channel name. */
export class LocalChannelTransport implements ChannelTransport {
  private readonly receivers = new Map<string, IncomingBatchReceiver>();

  constructor(private readonly endpoints: Record<string, PlatformChannelEndpoint>) {
    for (const [channel, endpoint] of Object.entries(endpoints)) {
      endpoint.attach(async (calls) => {
        const receiver = this.receivers.get(channel);
        return receiver ? receiver(calls) : calls.map(() => notImplementedReply);
      });
    }
  }

  invoke(channel: string, call: MethodCall): Promise<ChannelReply> {
    const endpoint = this.endpoints[channel];
    return endpoint ? endpoint.handle(call) : Promise.resolve(notImplementedReply);
  }

  setIncomingReceiver(channel: string, receiver: IncomingBatchReceiver | null): void {
    if (receiver) this.receivers.set(channel, receiver);
    else this.receivers.delete(channel);
  }
}
