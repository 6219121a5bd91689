import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ForegroundLocationTracker } from '../core/services/foreground_location_tracker';
import type { FromWorker, ToWorker } from '../platform/background_service/background_messages';
import { WebBackgroundService } from '../platform/background_service/web_background_service';
import { WebNotifier } from '../platform/background_service/web_notifier';
import { WorkerHostConnection, type WorkerScope } from '../platform/background_service/worker_host_connection';
import { NodeFileSystem } from '../platform/file_system/node_file_system';
import { SimulatedLocation } from '../platform/location/simulated_location';
import { PermissionStatus } from '../platform/permissions/platform_permissions';
import { SimulatedPermissions } from '../platform/permissions/simulated_permissions';
import { MemorySecureStore } from '../platform/secure_store/secure_store';
import { Registry } from '../service_locator/registry';
import { SecureStoreKeys } from '../storage/secure_store_keys';
import { onStart } from './on_start';
import { workerPlatform } from './worker_platform';

const received: { authorization?: string; body: string }[] = [];
let server: Server;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      received.push({ authorization: req.headers.authorization, body });
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ message: 'Lokasi kurir berhasil diperbarui.' }));
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun. The
  // base URL is therefore stubbed after this wait; before it, address() would return null.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  vi.stubEnv('VITE_API_BASE_URL', `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterAll(async () => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  // Waits for the close callback, so the run does not move on while the server still holds its
  // port.
  await new Promise((r) => server.close(r));
});
// Empties the array in place because the server's handler holds the same constant array. Without
// it, a report from an earlier test would break the exact comparisons with received.
beforeEach(() => (received.length = 0));

/** A page and a worker in one process: messages are structured-cloned and delivered on a later task, as between threads. */
function inProcessWorker() {
  const toPage = new EventTarget();
  const toWorker = new EventTarget();
  // The two flags block different directions. After close() the page's messages are dropped, yet
  // the worker's own messages still reach the page; after terminate() posting stops both ways.
  // Tests read this object to see how a worker ended.
  const state = { terminated: false, closed: false };
  const deliver = (target: EventTarget, data: unknown) =>
    setTimeout(() => target.dispatchEvent(new MessageEvent('message', { data: structuredClone(data) })), 0);
  const worker = {
    postMessage: (message: ToWorker) => !state.terminated && !state.closed && deliver(toWorker, message),
    addEventListener: (type: string, l: EventListener) => toPage.addEventListener(type, l),
    terminate: () => (state.terminated = true),
  } as unknown as Worker;
  const scope: WorkerScope = {
    postMessage: (message: FromWorker) => !state.terminated && deliver(toPage, message),
    addEventListener: (type, l) => toWorker.addEventListener(type, l as EventListener),
    close: () => (state.closed = true),
  };
  return { worker, scope, state };
}

/**
 * Stands in for the browser's Notification class and records title, body and tag as one string.
 * The list is static because the notifier creates the instances itself, so a test has no other
 * handle on them.
 */
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static shown: string[] = [];
  constructor(title: string, options: NotificationOptions) {
    FakeNotification.shown.push(`${title} | ${options.body} | ${options.tag}`);
  }
  close(): void {}
}

function setUp(token: string | null) {
  const sim = new SimulatedLocation();
  sim.setPermission(PermissionStatus.granted);
  sim.setPosition({ latitude: -6.2, longitude: 107 });
  const store = new MemorySecureStore();
  if (token !== null) store.values.set(SecureStoreKeys.accessToken, token);
  const workers: ReturnType<typeof inProcessWorker>[] = [];
  const spawn = () => {
    const pair = inProcessWorker();
    workers.push(pair);
    // What the worker script does: connect, then run the start function with a registry of its own.
    const connection = new WorkerHostConnection(pair.scope);
    void connection.started.then(() =>
      onStart(
        connection.instance,
        workerPlatform({
          location: connection.location,
          permissions: connection.permissions,
          secureStore: store,
          fileSystem: new NodeFileSystem(mkdtempSync(join(tmpdir(), 'kalvora-worker-'))),
        }),
        new Registry(),
      ),
    );
    return pair.worker;
  };
  FakeNotification.shown = [];
  const service = new WebBackgroundService(
    spawn,
    { location: sim, permissions: new SimulatedPermissions(sim) },
    new WebNotifier(FakeNotification as unknown as typeof Notification),
  );
  return { sim, store, service, workers, tracker: new ForegroundLocationTracker(service) };
}

/**
 * Polls the page's snapshot until the text arrives, since it has to cross the simulated thread
 * boundary and perhaps an HTTP call first. On timeout the last failed comparison is thrown,
 * showing the text that was there instead.
 */
function notificationBecomes(service: WebBackgroundService, content: string): Promise<void> {
  return vi.waitFor(() => expect(service.snapshot().notification?.content).toBe(content), { timeout: 3000 });
}

describe('background reporting between page and worker', () => {
  it('is configured without starting, and once started reports the simulated position with the stored token', async () => {
    const { service, tracker, workers } = setUp('token-abc');
    await tracker.initialize();
    expect(await service.isRunning()).toBe(false);
    // Initializing must not spawn anything: configuration and start are separate steps.
    expect(workers).toHaveLength(0);
    await tracker.start();
    await notificationBecomes(service, 'Lokasi kurir berhasil diperbarui.');
    // Exactly one request is expected, as the next run is a full interval away. Coordinates travel
    // as strings, and a whole number keeps a decimal: 107 becomes '107.0', while -6.2 becomes
    // '-6.2'.
    expect(received).toEqual([{ authorization: 'Bearer token-abc', body: JSON.stringify({ latitude: '-6.2', longitude: '107.0' }) }]);
    // The order matters: the first text is shown before any outcome exists, the second carries the
    // server's message. Both have the same tag, with which a browser replaces the earlier
    // notification instead of stacking a second one.
    expect(FakeNotification.shown).toEqual([
      'Background Service | Preparing | kalvora-service-112233',
      'Kalvora Kurir | Lokasi kurir berhasil diperbarui. | kalvora-service-112233',
    ]);
  });

  it('greets without a token and sends nothing', async () => {
    const { service, tracker } = setUp(null);
    await tracker.initialize();
    await tracker.start();
    await notificationBecomes(service, 'Selamat Bertugas');
    // The greeting is set on the branch that skips the update use case, so once it is visible no
    // request from this run can follow.
    expect(received).toEqual([]);
  });

  it('shows the report failure made on the worker from the page-side location switch', async () => {
    const { sim, service, tracker } = setUp('token-abc');
    // The switch is flipped on the page's simulator, while the report runs on the worker side. The
    // expected text can appear only if the worker's location query is answered from the page.
    sim.setServiceEnabled(false);
    await tracker.initialize();
    await tracker.start();
    await notificationBecomes(service, 'Mohon hidupkan layanan lokasi untuk melanjutkan.');
    expect(received).toEqual([]);
  });

  it('starts one worker however often it is started, and ends it on stop', async () => {
    const { service, tracker, workers } = setUp(null);
    await tracker.initialize();
    await tracker.start();
    await tracker.start();
    await notificationBecomes(service, 'Selamat Bertugas');
    // Checked after the greeting has arrived, so the second start has had time to spawn another
    // worker if it were going to.
    expect(workers).toHaveLength(1);
    await tracker.stop();
    // Ending takes messages in both directions, so the flags are polled. Both must be set: the
    // worker closed its own scope and the page terminated it.
    await vi.waitFor(() => expect(workers[0].state).toEqual({ terminated: true, closed: true }));
    expect(await service.isRunning()).toBe(false);
  });

  it('refuses to start before it is configured', async () => {
    // Skips initialize() on purpose; the rejection has to come from start() itself.
    const { tracker } = setUp(null);
    await expect(tracker.start()).rejects.toThrow('before it was configured');
  });
});
