/*
 * Checks that the client's time-outs measure silence, not total duration. The first group sends
 * real requests to a local HTTP server whose behaviour each test picks by assigning `script`, then
 * compares the outcome and elapsed time with a one-second limit. The second group drives
 * `IdleWatch` directly under fake timers, which also covers browser upload progress that the Node
 * server cannot produce. The server is shared, so the tests that use it must run one after
 * another.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { handleRepositoryRequest, handleRequest } from '../errors/guards';
import { NetworkFailure } from '../errors/failures';
import { DebugLoggerImpl } from '../services/debug_logger_impl';
import { createApiHttpClient } from './http_client';
import { IdleWatch } from './idle_timeout';
import { TransportErrorKind, timeoutDescription } from './transport_error';

// The app's limit is 30 s of silence per phase; here 1 s, and exchanges that last several times as long.
const limitMs = 1000;

type Script = (req: IncomingMessage, res: ServerResponse) => void;

/** Reads the body at about `bytesPerSecond`, then answers. */
const readSlowly =
  (bytesPerSecond: number): Script =>
  (req, res) => {
    // Bytes that may still be read in the current 50 ms slice. It is set afresh on each tick, not
    // added up, so an idle slice earns no later burst; at 8 MiB per second a slice is 419,430
    // bytes.
    let budget = 0;
    const tick = setInterval(() => {
      budget = bytesPerSecond / 20;
      req.resume();
    }, 50);
    req.on('data', (chunk: Buffer) => {
      budget -= chunk.length;
      // Chunks arrive whole, so the budget may drop below zero; reading then rests until the next
      // tick resumes it.
      if (budget <= 0) req.pause();
    });
    req.on('end', () => {
      clearInterval(tick);
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"message":"ok"}');
    });
  };

/** Reads the first megabyte of the body and then nothing more. */
const stopReading: Script = (req) => {
  let read = 0;
  req.on('data', (chunk: Buffer) => {
    read += chunk.length;
    // Once reading pauses, the buffers between client and server fill up and the client's bytes
    // stop leaving, which is the silence the send limit has to notice.
    if (read > 1 << 20) req.pause();
  });
};

/** Reads the body, then sends the answer one byte every 100 ms for `ms`, or stops after the first byte. */
const trickleAnswer =
  (ms: number, stall = false): Script =>
  (req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      // The first byte goes out at once, so a stalled answer falls silent after receiving has
      // begun, not before.
      res.write('.');
      // The response is left open without an end, so only the client's limit can finish the
      // exchange.
      if (stall) return;
      const started = Date.now();
      const tick = setInterval(() => {
        if (Date.now() - started >= ms) {
          clearInterval(tick);
          res.end('done');
        } else res.write('.');
      }, 100);
    });
  };

let server: Server;
let script: Script = () => undefined;
/**
 * Open connections are kept here because `server.close` waits for them, and a script that never
 * answers would hold it up; `afterAll` destroys them first.
 */
const sockets = new Set<Socket>();
let baseUrl = '';

beforeAll(async () => {
  // The arrow looks `script` up on each request, so a test can swap it while the server keeps
  // running.
  server = createServer((req, res) => script(req, res));
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system choose a free port, which is read back for the base URL.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});
afterAll(async () => {
  for (const socket of sockets) socket.destroy();
  await new Promise((resolve) => server.close(resolve));
});

const monitoring = new DebugLoggerImpl(() => undefined);

/**
 * Runs one request through both guards, so a failure comes back as a result instead of being
 * thrown. With a body it posts to `/upload`, without one it gets `/answer`.
 */
async function exchange(body?: Uint8Array) {
  const client = createApiHttpClient({ baseUrl, timeoutMs: limitMs });
  const started = Date.now();
  const result = await handleRepositoryRequest(monitoring, () =>
    handleRequest(
      monitoring,
      async () => (await (body ? client.post('/upload', new Blob([body as Uint8Array<ArrayBuffer>])) : client.get('/answer'))).data,
    ),
  );
  return { result, elapsedMs: Date.now() - started };
}

describe('idle time-outs against a server that trickles', () => {
  it('an upload that keeps moving for several times the limit succeeds', async () => {
    // 32 MiB at 8 MiB per second takes about four seconds, four times the limit, yet bytes keep
    // leaving and restart the send timer.
    script = readSlowly(8 << 20);
    const { result, elapsedMs } = await exchange(new Uint8Array(32 << 20));
    expect(
      result.fold(
        (f) => f.message,
        (v) => v,
      ),
    ).toEqual({ message: 'ok' });
    expect(elapsedMs).toBeGreaterThan(2 * limitMs);
  });

  it('an answer that keeps arriving for several times the limit succeeds', async () => {
    // A dot every 100 ms for three seconds: each gap is a tenth of the limit.
    script = trickleAnswer(3 * limitMs);
    const { result, elapsedMs } = await exchange();
    expect(String(result.getOrElse(() => ''))).toMatch(/^\.+done$/);
    expect(elapsedMs).toBeGreaterThan(2 * limitMs);
  });

  it.each([
    ['an upload the server stops reading', stopReading, new Uint8Array(64 << 20), TransportErrorKind.sendTimeout],
    ['an answer that stops after its first byte', trickleAnswer(0, true), undefined, TransportErrorKind.receiveTimeout],
    ['a request that is never answered', () => undefined, undefined, TransportErrorKind.receiveTimeout],
  ])("%s fails after the limit of silence with that phase's time-out", async (_case, silent, body, kind) => {
    script = silent;
    const { result } = await exchange(body);
    const failure = result.fold(
      (f) => f,
      () => null,
    );
    expect(failure).toBeInstanceOf(NetworkFailure);
    expect([failure!.code, failure!.message]).toEqual([503, `Network Error: ${timeoutDescription(kind, limitMs)}`]);
  });
});

describe('IdleWatch phases', () => {
  // Three different limits, so the reported milliseconds also show which phase's timer fired.
  const limits = { connectMs: 100, sendMs: 200, receiveMs: 300 };
  type Step = (w: IdleWatch) => void;

  // Each case: the progress seen 90 ms in (just before the first limit), the phase then silent, and its limit.
  it.each<[string, boolean, Step | null, TransportErrorKind, number]>([
    ['no connection', true, null, TransportErrorKind.connectionTimeout, 100],
    ['connected with a body that does not leave', true, (w) => w.connected(true), TransportErrorKind.sendTimeout, 200],
    ['connected without a body, no answer', true, (w) => w.connected(false), TransportErrorKind.receiveTimeout, 300],
    ['a body that stops leaving', true, (w) => (w.connected(true), w.sending()), TransportErrorKind.sendTimeout, 200],
    ['the whole request sent, no answer', true, (w) => (w.connected(true), w.sent()), TransportErrorKind.receiveTimeout, 300],
    ['browser: a body stalled half-way', true, (w) => w.uploaded(10, 20), TransportErrorKind.sendTimeout, 200],
    [
      'browser: a body of unknown length after its first bytes',
      true,
      (w) => w.uploaded(10, undefined),
      TransportErrorKind.sendTimeout,
      200,
    ],
    ['browser: a body sent whole, then no answer', true, (w) => w.uploaded(20, 20), TransportErrorKind.receiveTimeout, 300],
    ['browser: no body and no answer', false, null, TransportErrorKind.receiveTimeout, 300],
    ['an answer that stops', false, (w) => w.downloaded(), TransportErrorKind.receiveTimeout, 300],
  ])('%s', (_case, startsConnecting, step, kind, limit) => {
    vi.useFakeTimers();
    try {
      const fired: [TransportErrorKind, number][] = [];
      const watch = new IdleWatch(startsConnecting, limits, (phase, ms) => fired.push([phase, ms]));
      // 90 ms is just short of the smallest limit, so no timer can have fired before the step
      // runs.
      vi.advanceTimersByTime(90);
      step?.(watch);
      // A step restarts the timer, so its full limit lies ahead: a send limit of 200 fires 290 ms
      // after the start. With no step the first timer has already used 90 ms, leaving 10 of 100 or
      // 210 of 300.
      const firesAt = step ? limit : limit - 90;
      vi.advanceTimersByTime(firesAt - 1);
      expect(fired).toEqual([]);
      vi.advanceTimersByTime(1);
      // One entry exactly: the watch fires on the last millisecond, with the phase and its limit.
      expect(fired).toEqual([[kind, limit]]);
    } finally {
      // Restored even when an expectation fails, so fake time does not leak into the next case.
      vi.useRealTimers();
    }
  });
});
