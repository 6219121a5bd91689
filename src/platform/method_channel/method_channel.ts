import {
  errorReply,
  MissingPluginException,
  notImplementedReply,
  PlatformException,
  successReply,
  type ChannelReply,
  type ChannelTransport,
  type MethodCall,
} from './channel_types';
import { withTimeLimit } from '../time_limit';

/** How long an outgoing call may wait for the platform side's reply before it fails with `TimeLimitExceeded`. */
export const defaultChannelCallTimeLimitMs = 3000;

/** The app's handler of calls from the platform side; its return value (awaited when a promise) is the success reply. */
export type MethodCallHandler = (call: MethodCall) => unknown;

/**
 * The app's end of one named platform channel. Calls from the platform side are answered by the handler a
 * screen installs; while none is installed they are answered not-implemented.
 */
export class MethodChannel {
  private handler: MethodCallHandler | null = null;

  constructor(
    readonly name: string,
    private readonly transport: ChannelTransport,
    private readonly callTimeLimitMs: number = defaultChannelCallTimeLimitMs,
  ) {
    transport.setIncomingReceiver(name, (calls) => this.receive(calls));
  }

  /**
   * Sends `method` with one argument; resolves with the reply value (null for none). A platform side that does not
   * answer in time fails the call with `TimeLimitExceeded`, so no screen waits for a hung reader for good.
   */
  async invokeMethod<T = unknown>(method: string, args: unknown = null): Promise<T | null> {
    const reply = await withTimeLimit(
      this.transport.invoke(this.name, { method, arguments: args }),
      this.callTimeLimitMs,
      `${this.name} ${method}`,
    );
    switch (reply.kind) {
      case 'success':
        return (reply.value ?? null) as T | null;
      case 'error':
        throw new PlatformException(reply.code, reply.message, reply.details);
      case 'notImplemented':
        throw new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`);
    }
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  get currentHandler(): MethodCallHandler | null {
    return this.handler;
  }

  /** Each call of a batch is handled on its own and in order; one failing call does not affect the others. */
  private async receive(calls: readonly MethodCall[]): Promise<ChannelReply[]> {
    const replies: ChannelReply[] = [];
    for (const call of calls) replies.push(await this.handleOne(call));
    return replies;
  }

  private async handleOne(call: MethodCall): Promise<ChannelReply> {
    const handler = this.handler;
    if (!handler) return notImplementedReply;
    try {
      return successReply((await handler(call)) ?? null);
    } catch (error) {
      if (error instanceof PlatformException) return errorReply(error.code, error.message, error.details);
      if (error instanceof MissingPluginException) return notImplementedReply;
      return errorReply('error', error instanceof Error ? error.message : String(error));
    }
  }
}
