/** One call on a named channel: a method name and one argument value (null when there is none). */
export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** A reply to a call: a success value, an error, or "no implementation for this method". */
export type ChannelReply =
  | { readonly kind: 'success'; readonly value: unknown }
  | { readonly kind: 'error'; readonly code: string; readonly message?: string; readonly details?: unknown }
  | { readonly kind: 'notImplemented' };

export const successReply = (value: unknown = null): ChannelReply => ({ kind: 'success', value });
export const errorReply = (code: string, message?: string, details?: unknown): ChannelReply => ({ kind: 'error', code, message, details });
export const notImplementedReply: ChannelReply = { kind: 'notImplemented' };

/** Receives a batch of calls from the platform side; replies come back in the same order. */
export type IncomingBatchReceiver = (calls: readonly MethodCall[]) => Promise<ChannelReply[]>;

/**
 * The bridge between the app's channels and the platform side. The platform may deliver many calls in one
 * message (a reader reports hundreds of reads a second), so incoming calls arrive as batches.
 */
export interface ChannelTransport {
  /** Sends one call from the app to the platform side and resolves with the platform's reply. */
  invoke(channel: string, call: MethodCall): Promise<ChannelReply>;
  /** Installs (or with null removes) the app's receiver for calls the platform side sends on `channel`. */
  setIncomingReceiver(channel: string, receiver: IncomingBatchReceiver | null): void;
}

/** The platform side replied with an error. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${this.details === undefined ? null : typeof this.details === 'string' ? this.details : JSON.stringify(this.details)})`;
  }
}

/** The platform side has no implementation for the method (or no platform side is present). */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}
