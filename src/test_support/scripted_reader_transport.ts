import {
  notImplementedReply,
  type ChannelReply,
  type ChannelTransport,
  type IncomingBatchReceiver,
  type MethodCall,
} from '../platform/method_channel/channel_types';

/** A reader side scripted by a test: replies by method name, a record of what the app sent, and calls to the app. */
export class ScriptedReaderTransport implements ChannelTransport {
  receiver: IncomingBatchReceiver | null = null;
  readonly sent: MethodCall[] = [];

  constructor(
    private readonly replies: Record<string, ChannelReply> = {},
    private readonly fallback: ChannelReply = notImplementedReply,
  ) {}

  get sentMethods(): string[] {
    return this.sent.map((c) => c.method);
  }

  async invoke(_channel: string, call: MethodCall): Promise<ChannelReply> {
    this.sent.push(call);
    return this.replies[call.method] ?? this.fallback;
  }

  setIncomingReceiver(_channel: string, receiver: IncomingBatchReceiver | null): void {
    this.receiver = receiver;
  }

  /** Sends the calls to the app as one batch, as the reader side does. */
  fromReader(...calls: [string, unknown][]): Promise<ChannelReply[]> {
    return this.receiver!(calls.map(([method, args]) => ({ method, arguments: args })));
  }
}
