import { AxiosError, type AxiosAdapter, type AxiosProgressEvent, type InternalAxiosRequestConfig } from 'axios';
import { TransportErrorKind, timeoutDescription, timeoutKindKey, timeoutMsKey } from './transport_error';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** This request's limit on silence in each phase, in place of the client's; 0 switches the limit off. */
    idleTimeoutMs?: number;
  }
}

/** The longest silence allowed in each phase of an exchange. */
export interface IdleTimeouts {
  readonly connectMs: number;
  readonly sendMs: number;
  readonly receiveMs: number;
}

type Phase = TransportErrorKind.connectionTimeout | TransportErrorKind.sendTimeout | TransportErrorKind.receiveTimeout;

/**
 * Which phase an exchange is in, from what can be seen of it: connecting, sending the body, waiting for and
 * receiving the answer. In a browser a request with a body is connecting until its first bytes leave; one
 * without a body waits for its answer from the start, since browsers do not report the connection on its own.
 * Every byte moving in either direction restarts the current phase's timer.
 */
export class IdleWatch {
  private phase: Phase;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;

  constructor(
    /** Whether the connection can be seen on its own; else a request without body waits for its answer at once. */
    startsConnecting: boolean,
    private readonly limits: IdleTimeouts,
    private readonly onSilence: (phase: Phase, limitMs: number) => void,
  ) {
    this.phase = startsConnecting ? TransportErrorKind.connectionTimeout : TransportErrorKind.receiveTimeout;
    this.arm();
  }

  /** The connection stands: a body is sent next, else the answer is awaited. */
  connected(hasBody: boolean): void {
    if (this.phase !== TransportErrorKind.connectionTimeout) return;
    this.phase = hasBody ? TransportErrorKind.sendTimeout : TransportErrorKind.receiveTimeout;
    this.arm();
  }

  /** More of the body has left. */
  sending(): void {
    if (this.phase === TransportErrorKind.sendTimeout) this.arm();
  }

  /** The last byte of the request has left; the answer is awaited. */
  sent(): void {
    this.phase = TransportErrorKind.receiveTimeout;
    this.arm();
  }

  /** Upload progress as a browser reports it: bytes that have left, of a total when known. */
  uploaded(loaded: number, total: number | undefined): void {
    if (loaded <= 0) return;
    // Without a known total the request counts as sent only once the answer's first bytes arrive.
    this.phase = total !== undefined && loaded >= total ? TransportErrorKind.receiveTimeout : TransportErrorKind.sendTimeout;
    this.arm();
  }

  downloaded(): void {
    this.phase = TransportErrorKind.receiveTimeout;
    this.arm();
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
  }

  private limitOf(phase: Phase): number {
    if (phase === TransportErrorKind.connectionTimeout) return this.limits.connectMs;
    return phase === TransportErrorKind.sendTimeout ? this.limits.sendMs : this.limits.receiveMs;
  }

  private arm(): void {
    if (this.stopped) return;
    clearTimeout(this.timer);
    const phase = this.phase;
    const limit = this.limitOf(phase);
    this.timer = setTimeout(() => {
      this.stopped = true;
      this.onSilence(phase, limit);
    }, limit);
  }
}

/** The time-out error the request guard and the interceptors see: marked with its phase and its limit. */
export function idleTimeoutError(phase: Phase, limitMs: number, config: InternalAxiosRequestConfig): AxiosError {
  const error = new AxiosError(timeoutDescription(phase, limitMs), AxiosError.ECONNABORTED, config);
  Object.assign(error, { [timeoutKindKey]: phase, [timeoutMsKey]: limitMs });
  return error;
}

/** The parts of a Node socket and request the watch follows. */
interface NodeSocket {
  readonly connecting: boolean;
  readonly bytesWritten: number;
  readonly writableLength: number;
  once(event: 'connect', listener: () => void): void;
  on(event: 'data', listener: () => void): void;
  removeListener(event: 'connect' | 'data', listener: () => void): void;
}
interface NodeRequest {
  on(event: 'socket', listener: (socket: NodeSocket) => void): void;
  once(event: 'finish', listener: () => void): void;
}
interface NodeHttp {
  request(options: unknown, onResponse: unknown): NodeRequest;
}

/** `node:http` and `node:https` when the client runs under Node (tests, tools); absent in browsers and the WebView. */
function nodeHttp(): { http: NodeHttp; https: NodeHttp } | undefined {
  if (typeof XMLHttpRequest !== 'undefined') return undefined;
  const process = (globalThis as { process?: { getBuiltinModule?: (name: string) => unknown } }).process;
  const load = process?.getBuiltinModule;
  if (!load) return undefined;
  return { http: load('node:http') as NodeHttp, https: load('node:https') as NodeHttp };
}

const socketPollMs = 100;

/**
 * Under Node the client hands the whole body to the request at once and reports it as sent long before it is;
 * the socket itself tells when the connection stands, how many bytes have really left and when the last one
 * has, and every byte that arrives. Returns the transport to use and a function that stops the polling.
 */
function watchNodeSockets(watch: IdleWatch, hasBody: boolean): { transport: NodeHttp; stop: () => void } | undefined {
  const modules = nodeHttp();
  if (!modules) return undefined;
  let poll: ReturnType<typeof setInterval> | undefined;
  // A kept-alive socket serves many requests: each takes its listeners off again when it ends.
  const detach: (() => void)[] = [];
  const transport: NodeHttp = {
    request(options, onResponse) {
      const secure = (options as { protocol?: string }).protocol === 'https:';
      const request = (secure ? modules.https : modules.http).request(options, onResponse);
      request.on('socket', (socket) => {
        const connected = () => {
          watch.connected(hasBody);
          let flushed = socket.bytesWritten - socket.writableLength;
          clearInterval(poll);
          poll = setInterval(() => {
            const now = socket.bytesWritten - socket.writableLength;
            if (now !== flushed) watch.sending();
            flushed = now;
          }, socketPollMs);
        };
        if (socket.connecting) socket.once('connect', connected);
        else connected();
        const received = () => watch.downloaded();
        socket.on('data', received);
        detach.push(() => {
          socket.removeListener('connect', connected);
          socket.removeListener('data', received);
        });
      });
      request.once('finish', () => watch.sent());
      return request;
    },
  };
  return {
    transport,
    stop: () => {
      clearInterval(poll);
      for (const off of detach.splice(0)) off();
    },
  };
}

/**
 * Wraps an adapter so that every request is limited by silence rather than by its whole length: a slow upload
 * that keeps moving goes on, a stalled one fails with the time-out of the phase it stalled in. The caller's own
 * progress listeners and cancel signal keep working.
 */
export function idleTimeoutAdapter(base: AxiosAdapter, defaults: IdleTimeouts): AxiosAdapter {
  return async (config) => {
    const override = config.idleTimeoutMs;
    if (override === 0) {
      config.timeout = 0;
      return base(config);
    }
    const limits = override === undefined ? defaults : { connectMs: override, sendMs: override, receiveMs: override };
    const abort = new AbortController();
    // Set by the watch's callback, which the compiler does not follow: without the cast it would stay `null` here.
    let expired = null as AxiosError | null;
    const hasBody = config.data !== undefined && config.data !== null;
    const node = nodeHttp() !== undefined;
    const watch = new IdleWatch(hasBody || node, limits, (phase, limit) => {
      expired = idleTimeoutError(phase, limit, config);
      abort.abort();
    });
    const sockets = node ? watchNodeSockets(watch, hasBody) : undefined;
    if (sockets) config.transport = sockets.transport;
    const outer = config.signal as AbortSignal | undefined;
    const passOn = () => abort.abort();
    if (outer?.aborted) abort.abort();
    else outer?.addEventListener?.('abort', passOn);
    const { onUploadProgress, onDownloadProgress } = config;
    // The same config object goes on: the answer carries it, and the interceptors recognise their request by it.
    config.timeout = 0;
    config.signal = abort.signal;
    // Only a request with a body listens to its upload: in a browser an upload listener makes even a GET one
    // that needs a CORS preflight, which a package host on another origin may not answer.
    if (hasBody) {
      config.onUploadProgress = (event: AxiosProgressEvent) => {
        // Under Node the socket says what has really left; the client's own count runs ahead of it.
        if (!sockets) watch.uploaded(event.loaded, event.total);
        onUploadProgress?.(event);
      };
    }
    config.onDownloadProgress = (event: AxiosProgressEvent) => {
      watch.downloaded();
      onDownloadProgress?.(event);
    };
    try {
      return await base(config);
    } catch (error) {
      if (expired) throw expired;
      throw error;
    } finally {
      // Put back what the caller gave: axios looks at the signal again after the adapter, and ours is aborted.
      config.signal = outer;
      config.onUploadProgress = onUploadProgress;
      config.onDownloadProgress = onDownloadProgress;
      watch.stop();
      sockets?.stop();
      outer?.removeEventListener?.('abort', passOn);
    }
  };
}
