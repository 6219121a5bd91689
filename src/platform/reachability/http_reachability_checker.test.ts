/*
 * Checks HttpReachabilityChecker on fake time and headProbe against a real local HTTP server. The
 * checker tests script each endpoint's answer, advance the clock and compare the reported statuses
 * and the number of probes with what the timetable allows. The headProbe tests keep real timers,
 * because they wait for actual network traffic.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { HttpReachabilityChecker, headProbe, type Probe } from './http_reachability_checker';
import { ReachabilityStatus } from './reachability_checker';

const { connected, disconnected } = ReachabilityStatus;

/** Endpoints whose answers a test sets; every probe is recorded. */
function scriptedProbe(answers: Record<string, number | 'hang'>) {
  // The probe looks up `answers` at each call, so a test can change an endpoint's answer between
  // two checks through the returned object.
  const calls: string[] = [];
  const probe: Probe = (url, timeoutMs) => {
    calls.push(url);
    const answer = answers[url];
    // A hanging endpoint gives 0 once the limit has passed, as the Probe type demands; the checker
    // keeps no time-out of its own and relies on the probe for it.
    if (answer === 'hang') return new Promise((r) => setTimeout(() => r(0), timeoutMs));
    return Promise.resolve(answer);
  };
  return { probe, calls, answers };
}

/** A checker over `probe` and a listener that records what it reports. */
function watched(endpoints: string[], probe: Probe, network: EventTarget | null = null) {
  // `network` is null by default, which keeps the checker off the global online and offline
  // events; leaving it undefined would select them.
  const checker = new HttpReachabilityChecker({ endpoints, probe, network });
  const seen: ReachabilityStatus[] = [];
  const stop = checker.onStatusChange((s) => seen.push(s));
  return { checker, seen, stop };
}

function network() {
  const target = new EventTarget();
  return { source: target, fire: (type: 'online' | 'offline') => target.dispatchEvent(new Event(type)) };
}

describe('HttpReachabilityChecker', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['one endpoint answers 200', { a: 503, b: 200 }, connected],
    ['no endpoint answers 200', { a: 204, b: 500 }, disconnected],
    ['every endpoint fails or answers otherwise', { a: 0, b: 404 }, disconnected],
  ] as const)('reports connected only when %s', async (_name, answers, expected) => {
    const { probe } = scriptedProbe({ ...answers });
    const { seen } = watched(['a', 'b'], probe);
    // Advancing by 0 lets the pending promises settle without reaching the next periodic check.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([expected]);
  });

  it('is connected as soon as one endpoint answers, without waiting for a hanging one', async () => {
    const { probe } = scriptedProbe({ fast: 200, slow: 'hang' });
    const { seen } = watched(['slow', 'fast'], probe);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([connected]);
  });

  it('counts a hanging endpoint as failed after 3 seconds', async () => {
    const { probe } = scriptedProbe({ a: 'hang' });
    const { seen } = watched(['a'], probe);
    // The 3000 ms come from the checker's default time-out, handed to the probe; one millisecond
    // earlier nothing may be reported.
    await vi.advanceTimersByTimeAsync(2999);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([disconnected]);
  });

  it('checks every 10 seconds and reports only changes', async () => {
    const { probe, calls, answers } = scriptedProbe({ a: 200 });
    const { seen } = watched(['a'], probe);
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).toHaveLength(2);
    expect(seen).toEqual([connected]);
    answers.a = 0;
    await vi.advanceTimersByTimeAsync(10_000);
    await vi.advanceTimersByTimeAsync(10_000);
    answers.a = 200;
    await vi.advanceTimersByTimeAsync(10_000);
    // Checks run at 0, 10, 20, 30 and 40 seconds with the answers 200, 200, 0, 0, 200; the repeats
    // are silent, so five checks give three reports.
    expect(calls).toHaveLength(5);
    expect(seen).toEqual([connected, disconnected, connected]);
  });

  it('checks at once when the network changes and starts the 10-second period afresh', async () => {
    const { probe, calls, answers } = scriptedProbe({ a: 200 });
    const net = network();
    const { seen } = watched(['a'], probe, net.source);
    // The first check at 0 s planned the next for 10 s. The event at 6 s checks at once and moves
    // that to 16 s, so the 9999 ms waited below pass the old 10 s mark without a probe.
    await vi.advanceTimersByTimeAsync(6000);
    answers.a = 0;
    net.fire('offline');
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([connected, disconnected]);
    expect(calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(9999);
    expect(calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(3);
  });

  it('drops the result of a check overtaken by a network change', async () => {
    const { probe, answers } = scriptedProbe({ a: 'hang' });
    const net = network();
    const { seen } = watched(['a'], probe, net.source);
    // The first check would end as disconnected at 3 s. The event at 1 s starts a newer one that
    // answers 200, so the older result arrives with an outdated generation and is ignored.
    await vi.advanceTimersByTimeAsync(1000);
    answers.a = 200;
    net.fire('online');
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen).toEqual([connected]);
  });

  it('stops with the last listener and reports the first result again to a later one', async () => {
    const { probe, calls } = scriptedProbe({ a: 200 });
    const net = network();
    const checker = new HttpReachabilityChecker({ endpoints: ['a'], probe, network: net.source });
    const first: ReachabilityStatus[] = [];
    const second: ReachabilityStatus[] = [];
    const stopFirst = checker.onStatusChange((s) => first.push(s));
    const stopSecond = checker.onStatusChange((s) => second.push(s));
    await vi.advanceTimersByTimeAsync(0);
    stopFirst();
    await vi.advanceTimersByTimeAsync(10_000);
    // One listener is still registered, so the check at 10 s runs; the count must then stay at 2
    // once the second has stopped too, despite the network event and a further minute.
    expect(calls).toHaveLength(2);
    stopSecond();
    net.fire('online');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toHaveLength(2);
    const later: ReachabilityStatus[] = [];
    checker.onStatusChange((s) => later.push(s));
    await vi.advanceTimersByTimeAsync(0);
    // Stopping forgets the last status, so a new listener hears "connected" although that was also
    // the last one reported.
    expect(later).toEqual([connected]);
  });
});

describe('headProbe', () => {
  let server: Server;
  let base: string;
  // Shared by all the tests in this block and never emptied, so only the last entry belongs to the
  // current request.
  const methods: string[] = [];
  beforeEach(async () => {
    server = createServer((req, res) => {
      methods.push(req.method ?? '');
      // Leaves the request unanswered, so only the probe's own abort can end it.
      if (req.url === '/hang') return;
      res.writeHead(req.url === '/ping' ? 200 : 404).end();
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterEach(async () => {
    // The unanswered /hang request may still hold its connection, and close() waits for open
    // connections to end, so they are cut first.
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  });

  // An answering server gets a generous limit, so a loaded machine cannot turn its answer into a time-out.
  it.each([
    ['/ping', 200, 5000],
    ['/missing', 404, 5000],
    ['/hang', 0, 300],
  ])('sends HEAD to %s and gives %i', async (path, status, limitMs) => {
    expect(await headProbe(`${base}${path}`, limitMs)).toBe(status);
    expect(methods.at(-1)).toBe('HEAD');
  });

  it('gives 0 when nothing listens', async () => {
    const closed = createServer();
    // Port 0 lets the system pick a free port; closing the server again leaves a port number that
    // refuses connections.
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    expect(await headProbe(`http://127.0.0.1:${port}/ping`, 300)).toBe(0);
  });
});
