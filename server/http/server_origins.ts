import { networkInterfaces } from 'node:os';
import type { AddressInfo } from 'node:net';
import type { FastifyRequest } from 'fastify';

/**
 * The origins this server is reached at, for the addresses of stored files and the package. A request's Host is
 * used only when it names this server itself (a loopback name or an address of this machine, on the listening
 * port), so a forged Host never reaches an answer; otherwise the configured public URL or the listening address.
 */
export class ServerOrigins {
  private readonly known = new Set<string>();
  private canonical = '';

  constructor(private readonly publicUrl: string | null) {}

  /** Called once the server listens: every name of this machine on that port becomes one of its own origins. */
  learn(address: AddressInfo | string | null): void {
    if (!address || typeof address === 'string') return;
    const port = address.port;
    const wildcard = address.address === '0.0.0.0' || address.address === '::';
    const hosts = ['localhost', '127.0.0.1', '[::1]'];
    const lan: string[] = [];
    for (const list of Object.values(networkInterfaces())) {
      for (const entry of list ?? []) {
        const host = entry.family === 'IPv6' ? `[${entry.address}]` : entry.address;
        hosts.push(host);
        if (!entry.internal && entry.family === 'IPv4') lan.push(host);
      }
    }
    for (const host of hosts) this.known.add(`http://${host}:${port}`);
    const bound = address.family === 'IPv6' ? `[${address.address}]` : address.address;
    this.canonical = `http://${wildcard ? (lan[0] ?? 'localhost') : bound}:${port}`;
  }

  /** The configured public URL, else the listening address ("" before the server listens). */
  get main(): string {
    return this.publicUrl ?? this.canonical;
  }

  /** Whether a page at this origin is this server's own (its calls are then allowed like same-origin ones). */
  isOwn(origin: string): boolean {
    return this.known.has(origin);
  }

  /** The origin to put in front of stored paths for this request; "" (relative) before the server listens. */
  forRequest(request: FastifyRequest): string {
    if (this.publicUrl) return this.publicUrl;
    const asked = `${request.protocol}://${request.host}`;
    return this.known.has(asked) ? asked : this.canonical;
  }
}
