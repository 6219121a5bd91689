import { notImplementedReply, type ChannelReply, type ChannelTransport } from './channel_types';

/** Used where no platform side exists (a plain browser without a reader): every call is not implemented. */
export class UnavailableChannelTransport implements ChannelTransport {
  async invoke(): Promise<ChannelReply> {
    return notImplementedReply;
  }

  setIncomingReceiver(): void {}
}
