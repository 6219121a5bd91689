import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** One request as the server received it. */
export interface RecordedRequest {
  readonly method: string;
  /** Path and query as sent, for instance "/api/courier/progress?latitude&longitude&page=1". */
  readonly url: string;
  readonly path: string;
  /** The raw query string after "?", or "" without one. */
  readonly query: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
  /** The body as UTF-8 text. */
  readonly text: string;
}

/** What the server answers: an object or list goes out as JSON, a text as given. */
export interface Answer {
  readonly status?: number;
  readonly headers?: Record<string, string>;
  readonly body?: unknown;
  /** Never answer (for time-outs). */
  readonly hang?: boolean;
}

export type Responder = (request: RecordedRequest, index: number) => Answer | Promise<Answer>;

/** A local HTTP server for data-source tests: records each request and answers what the case sets. */
export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  respond: Responder = () => ({ status: 200, body: {} });
  private readonly sockets = new Set<Socket>();

  private readonly server: Server;

  private constructor() {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      // A responder that throws answers 500 with its error: the test fails on that answer instead of hanging.
      req.on(
        'end',
        () =>
          void (async () => {
            const url = req.url ?? '/';
            const cut = url.indexOf('?');
            const body = Buffer.concat(chunks);
            const recorded: RecordedRequest = {
              method: req.method ?? 'GET',
              url,
              path: cut < 0 ? url : url.slice(0, cut),
              query: cut < 0 ? '' : url.slice(cut + 1),
              headers: req.headers,
              body,
              text: body.toString('utf8'),
            };
            const index = this.requests.push(recorded) - 1;
            const answer = await this.respond(recorded, index);
            if (answer.hang) return;
            const isText = typeof answer.body === 'string';
            const payload = answer.body === undefined ? '' : isText ? answer.body : JSON.stringify(answer.body);
            const contentType = isText ? 'text/html; charset=utf-8' : 'application/json';
            res.writeHead(answer.status ?? 200, { 'content-type': contentType, ...answer.headers });
            res.end(payload);
          })().catch((error: unknown) => res.writeHead(500, { 'content-type': 'text/plain' }).end(String(error))),
      );
    });
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  static async start(): Promise<RecordingServer> {
    const instance = new RecordingServer();
    await new Promise<void>((resolve) => instance.server.listen(0, '127.0.0.1', resolve));
    return instance;
  }

  get origin(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** The API base URL the app's client is given. */
  get baseUrl(): string {
    return `${this.origin}/api`;
  }

  /** Forgets the recorded requests and sets the answer of the next case. */
  reset(respond: Responder = () => ({ status: 200, body: {} })): void {
    this.requests.length = 0;
    this.respond = respond;
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}
