import { ReachabilityStatus, type ReachabilityChecker } from './reachability_checker';
import type { NativeHttp } from '../native_http/native_http';
import { withTimeLimit } from '../time_limit';

/** Sends one HEAD request and gives the answer's status, or 0 when there is no answer within `timeoutMs`. */
export type Probe = (url: string, timeoutMs: number) => Promise<number>;

/** Where the device reports that its network interface changed (the browser's "online" and "offline"). */
export interface NetworkChangeSource {
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

export interface HttpReachabilityOptions {
  /** Endpoints probed at once at every check; one answering 200 means connected. */
  readonly endpoints: readonly string[];
  readonly timeoutMs?: number;
  readonly intervalMs?: number;
  readonly probe?: Probe;
  readonly network?: NetworkChangeSource | null;
}

export const headProbe: Probe = async (url, timeoutMs) => {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const answer = await fetch(url, { method: 'HEAD', cache: 'no-store', credentials: 'omit', signal: abort.signal });
    return answer.status;
  } catch {
    return 0;
  } finally {
    clearTimeout(timer);
  }
};

/**
 * The HEAD probe through the platform's own HTTP (the device), where the web view could not read an answer of a
 * backend that sends no CORS headers. Any answer gives its status; no answer within `timeoutMs` gives 0.
 */
export function nativeHeadProbe(http: NativeHttp): Probe {
  return async (url, timeoutMs) => {
    try {
      const request = http.request({
        url,
        method: 'HEAD',
        headers: { 'Cache-Control': 'no-store' },
        connectTimeout: timeoutMs,
        readTimeout: timeoutMs,
      });
      return (await withTimeLimit(request, timeoutMs, 'HEAD')).status;
    } catch {
      return 0;
    }
  };
}

/**
 * Reachability by HEAD probes: all endpoints at once with a 3-second time-out, a check every 10 seconds, and an
 * immediate check with a fresh period whenever the network interface changes.
 */
export class HttpReachabilityChecker implements ReachabilityChecker {
  private readonly endpoints: readonly string[];
  private readonly timeoutMs: number;
  private readonly intervalMs: number;
  private readonly probe: Probe;
  private readonly network: NetworkChangeSource | null;
  private readonly listeners = new Set<(status: ReachabilityStatus) => void>();
  private last: ReachabilityStatus | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  // Bumped whenever a running check's result must be dropped: a newer check started, or checking stopped.
  private generation = 0;
  private readonly onNetworkChange = () => this.checkNow();

  constructor(options: HttpReachabilityOptions) {
    this.endpoints = options.endpoints;
    this.timeoutMs = options.timeoutMs ?? 3000;
    this.intervalMs = options.intervalMs ?? 10_000;
    this.probe = options.probe ?? headProbe;
    this.network = options.network === undefined ? defaultNetworkSource() : options.network;
  }

  onStatusChange(listener: (status: ReachabilityStatus) => void): () => void {
    const wrapped = (status: ReachabilityStatus) => listener(status);
    this.listeners.add(wrapped);
    if (this.listeners.size === 1) this.start();
    return () => {
      if (!this.listeners.delete(wrapped)) return;
      if (this.listeners.size === 0) this.stop();
    };
  }

  /** One check of all endpoints, without reporting. */
  async check(): Promise<ReachabilityStatus> {
    if (this.endpoints.length === 0) return ReachabilityStatus.disconnected;
    const attempts = this.endpoints.map(async (url) => {
      if ((await this.probe(url, this.timeoutMs).catch(() => 0)) !== 200) throw new Error(`${url} unreachable`);
    });
    try {
      await Promise.any(attempts);
      return ReachabilityStatus.connected;
    } catch {
      return ReachabilityStatus.disconnected;
    }
  }

  private start(): void {
    this.network?.addEventListener('online', this.onNetworkChange);
    this.network?.addEventListener('offline', this.onNetworkChange);
    this.checkNow();
  }

  private stop(): void {
    this.network?.removeEventListener('online', this.onNetworkChange);
    this.network?.removeEventListener('offline', this.onNetworkChange);
    this.clearTimer();
    this.generation++;
    this.last = null;
  }

  private checkNow(): void {
    this.clearTimer();
    const generation = ++this.generation;
    void this.check().then((status) => {
      if (generation !== this.generation) return;
      this.report(status);
      this.timer = setTimeout(() => this.checkNow(), this.intervalMs);
    });
  }

  private report(status: ReachabilityStatus): void {
    if (status === this.last) return;
    this.last = status;
    for (const listener of [...this.listeners]) listener(status);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

function defaultNetworkSource(): NetworkChangeSource | null {
  return typeof globalThis.addEventListener === 'function' ? globalThis : null;
}
