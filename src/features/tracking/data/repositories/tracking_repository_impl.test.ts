/*
 * Runs the courier location report end to end, from the use case through the repository and both
 * data sources to an HTTP server on the loopback address. Position and permission come from a
 * simulator, and the report time goes into an in-memory store. `device()` builds a new chain for
 * each test, while the server is shared: `next` decides its answer and `received` keeps what it
 * was sent. Both are reset before each test. The last table checks `coordinateText` alone.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CacheFailure, Failure, ServerFailure } from '../../../../core/errors/failures';
import { createApiHttpClient } from '../../../../core/network/http_client';
import { DebugLoggerImpl } from '../../../../core/services/debug_logger_impl';
import { DeviceLocatorServiceImpl } from '../../../../core/services/device_locator_service_impl';
import type { LocatorService } from '../../../../core/services/locator_service';
import { PlatformPermissionServiceImpl } from '../../../../core/services/platform_permission_service_impl';
import { noParams } from '../../../../core/use_case/use_case';
import { SimulatedLocation } from '../../../../platform/location/simulated_location';
import { PermissionStatus } from '../../../../platform/permissions/platform_permissions';
import { SimulatedPermissions } from '../../../../platform/permissions/simulated_permissions';
import { MemorySecureStore } from '../../../../platform/secure_store/secure_store';
import { UpdateCourierLocationUseCase } from '../../domain/use_cases/update_courier_location_use_case';
import { TrackingLocalDataSourceImpl } from '../data_sources/tracking_local_data_source';
import { TrackingRemoteDataSourceImpl, coordinateText } from '../data_sources/tracking_remote_data_source';
import { TrackingRepositoryImpl } from './tracking_repository_impl';

/**
 * Read when a request has fully arrived, so a test that wants another answer must set it before
 * calling `report()`.
 */
let next: { status: number; body: unknown } = { status: 200, body: { message: 'Lokasi kurir berhasil diperbarui.' } };
/**
 * Emptied in place rather than replaced, because the server callback and the tests share this one
 * array.
 */
const received: { url: string; contentType: string; body: string }[] = [];
let server: Server;
let baseUrl = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    // A body may arrive in several chunks, so the request is recorded and answered only once it
    // has ended.
    req.on('end', () => {
      received.push({ url: `${req.method} ${req.url}`, contentType: req.headers['content-type'] ?? '', body });
      res.writeHead(next.status, { 'content-type': 'application/json' }).end(JSON.stringify(next.body));
    });
  });
  // Port 0 lets the system pick a free port. The number is known only after listening has begun,
  // so the base URL is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});
// The promise settles from the close callback, so the run waits until the server has shut down.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  received.length = 0;
  next = { status: 200, body: { message: 'Lokasi kurir berhasil diperbarui.' } };
});

/**
 * Months count from zero, so 2 is March. The parts are local time and the expected stored text
 * carries no zone, so the two match wherever the test runs. The 45 milliseconds check the padding
 * to ".045".
 */
const reportTime = new Date(2025, 2, 5, 14, 3, 7, 45);

/**
 * Fails on writing only; reading is inherited. The report can therefore get as far as storing its
 * time before anything goes wrong.
 */
class FailingStore extends MemorySecureStore {
  override async write(): Promise<void> {
    throw new Error('keystore locked');
  }
}

/**
 * Builds the chain with the permission already granted, so each test changes only what it is
 * about. The locator and the permission service share one `sim`, which lets a test steer both
 * through it. It must be called inside a test, as `baseUrl` is empty until the server listens.
 */
function device(options: { store?: MemorySecureStore; locator?: LocatorService } = {}) {
  const sim = new SimulatedLocation();
  sim.setPermission(PermissionStatus.granted);
  const store = options.store ?? new MemorySecureStore();
  const monitoring = new DebugLoggerImpl(() => undefined);
  const repository = new TrackingRepositoryImpl(
    monitoring,
    new TrackingRemoteDataSourceImpl(monitoring, createApiHttpClient({ baseUrl })),
    new TrackingLocalDataSourceImpl(monitoring, store),
    options.locator ?? new DeviceLocatorServiceImpl(sim),
    new PlatformPermissionServiceImpl(new SimulatedPermissions(sim)),
    () => reportTime,
  );
  return { sim, store, report: () => new UpdateCourierLocationUseCase(repository).execute(noParams) };
}

/**
 * A success becomes null, so a test that expects a failure cannot pass on a report that went
 * through.
 */
const failureOf = async (result: Promise<{ fold: <R>(f: (x: Failure) => R, v: (s: string) => R) => R }>) =>
  (await result).fold(
    (f) => f,
    () => null,
  );

describe('UpdateCourierLocationUseCase', () => {
  it('posts the position as JSON texts, gives the server message and stores the report time', async () => {
    const { sim, store, report } = device();
    sim.setPosition({ latitude: -6.2, longitude: 106.8272 });
    const result = await report();
    // A failure would turn into the empty text here and not match the server's message.
    expect(result.getOrElse(() => '')).toBe('Lokasi kurir berhasil diperbarui.');
    expect(received).toHaveLength(1);
    expect(received[0].url).toBe('POST /api/courier/location');
    expect(received[0].contentType).toContain('application/json');
    // The values are strings, not numbers: -6.2 is sent as "-6.2".
    expect(JSON.parse(received[0].body)).toEqual({ latitude: '-6.2', longitude: '106.8272' });
    expect(store.values.get('last_location_update')).toBe('2025-03-05T14:03:07.045');
  });

  it.each([
    [
      'the location service is off',
      (sim: SimulatedLocation) => sim.setServiceEnabled(false),
      'Mohon hidupkan layanan lokasi untuk melanjutkan.',
    ],
    [
      'the service is off and the permission missing: the first check wins',
      (sim: SimulatedLocation) => {
        // Both checks would fail here; the expected message is the one about the service, which
        // pins the order of the checks.
        sim.setServiceEnabled(false);
        sim.setPermission(PermissionStatus.denied);
      },
      'Mohon hidupkan layanan lokasi untuk melanjutkan.',
    ],
    [
      'the permission is missing',
      (sim: SimulatedLocation) => sim.setPermission(PermissionStatus.denied),
      'Perizinan lokasi ditolak. Mohon berikan izin lokasi untuk melanjutkan.',
    ],
    [
      'the permission is only limited',
      (sim: SimulatedLocation) => sim.setPermission(PermissionStatus.limited),
      'Perizinan lokasi ditolak. Mohon berikan izin lokasi untuk melanjutkan.',
    ],
  ])('sends nothing and fails with code 500 when %s', async (_name, arrange, message) => {
    const { sim, store, report } = device();
    arrange(sim);
    // Taken after `arrange`, so the last expectation compares with the permission the case has
    // set, not with the granted one from `device()`.
    const before = sim.snapshot().permission;
    expect(await failureOf(report())).toEqual(new Failure(message, 500));
    expect(received).toHaveLength(0);
    expect(store.values.has('last_location_update')).toBe(false);
    // The report never asks for the permission itself.
    expect(sim.snapshot().permission).toBe(before);
  });

  it('sends nothing when no position is obtained', async () => {
    // Only the one method the report needs is supplied, hence the cast. The permission still comes
    // from the simulator and is granted, so the missing position is the sole reason to fail.
    const locator = { getCurrentLocation: async () => null } as unknown as LocatorService;
    const { report } = device({ locator });
    expect(await failureOf(report())).toEqual(new Failure('Gagal mendapatkan titik koordinat lokasi.', 500));
    expect(received).toHaveLength(0);
  });

  // The failure carries the server's own message and status, and the time of the last successful
  // report is not touched.
  it('passes a refused report on as the server failure and stores no report time', async () => {
    next = { status: 422, body: { message: 'Koordinat tidak valid.' } };
    const { store, report } = device();
    expect(await failureOf(report())).toEqual(new ServerFailure('Koordinat tidak valid.', 422));
    expect(store.values.has('last_location_update')).toBe(false);
  });

  // The position is sent before the time is stored. The one received request shows that this
  // failure does not mean the server missed the report.
  it('ends as a cache failure when the report time cannot be stored, although the server took the position', async () => {
    const { report } = device({ store: new FailingStore() });
    const failure = await failureOf(report());
    expect(failure).toBeInstanceOf(CacheFailure);
    expect(failure?.message).toBe('Local data source error: keystore locked');
    expect(received).toHaveLength(1);
  });
});

describe('coordinateText', () => {
  // 7 prints as "7" and gains ".0", while -6.2 already has its point. Negative zero has its own
  // case because `String(-0)` gives "0" and would lose the sign. 1e-7 is no whole number, so its
  // exponent form stays as it is.
  it.each([
    ['7.0', 7],
    ['-6.2', -6.2],
    ['0.0', 0],
    ['-0.0', -0],
    ['0.30000000000000004', 0.1 + 0.2],
    ['-6.208812345678901', -6.208812345678901],
    ['180.0', 180],
    ['1e-7', 1e-7],
  ])('writes "%s", which reads back to the same number', (text, value) => {
    expect(coordinateText(value)).toBe(text);
    // `toBe` tells 0 from -0, so "-0.0" has to read back as negative zero.
    expect(Number(text)).toBe(value);
  });
});
