/*
 * Runs the updater repository with its data source, HTTP client and file system against two local
 * HTTP servers, one playing the API and one a foreign host. Tests put an answer into the shared
 * api or foreign holder, call the repository, then look at the result, the recorded requests and
 * the files in a temporary directory. The directory, client and monitoring are replaced before
 * each test, so a repository has to be built inside the test that uses it. The download tests run
 * once for each of the two transports.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Failure, NetworkFailure, ServerFailure } from '../../../../core/errors/failures';
import { createApiHttpClient, type HttpClient } from '../../../../core/network/http_client';
import type { MonitoringService } from '../../../../core/services/monitoring_service';
import { NodeFileSystem } from '../../../../platform/file_system/node_file_system';
import { CheckAppUpdateUseCaseParams, applicationId } from '../../domain/params/check_app_update_use_case_params';
import { DownloadAppUseCaseParams } from '../../domain/params/download_app_use_case_params';
import { AppVersionEntity } from '../../domain/entities/app_version_entity';
import { AppUpdaterRemoteDataSourceImpl } from '../data_sources/app_updater_remote_data_source';
import { AppUpdaterRepositoryImpl } from './app_updater_repository_impl';
import type { FileDownloader } from '../../../../platform/file_download/file_downloader';
import { StreamingDownloader } from '../../../../test_support/streaming_downloader';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * Port 0 lets the system pick a free port, and the address is read only after listening has begun,
 * because no port is known earlier. The handler sits in a holder object that is read again on each
 * request, so a test can change the answer without restarting the server.
 */
async function listen(handler: { current: Handler }): Promise<{ server: Server; origin: string; seen: IncomingMessage[] }> {
  const seen: IncomingMessage[] = [];
  const server = createServer((req, res) => {
    // Recorded before the handler runs, so a request counts even when its answer never finishes.
    seen.push(req);
    handler.current(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, seen };
}

const json = (res: ServerResponse, status: number, body: unknown) => {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
};

/**
 * Both holders start with an empty answer. Nothing resets them between tests, so a test that
 * depends on a certain answer has to set it itself.
 */
const api = { current: ((_req, res) => res.end()) as Handler };
const foreign = { current: ((_req, res) => res.end()) as Handler };
let apiServer: Awaited<ReturnType<typeof listen>>;
let foreignServer: Awaited<ReturnType<typeof listen>>;
let dir: string;
let client: HttpClient;
let monitoring: MonitoringService & { captureError: ReturnType<typeof vi.fn> };

/**
 * Reads the shared variables at call time, so it must run after beforeEach. Without a downloader
 * the package is fetched through the HTTP client.
 */
function repositoryWith(idleMs?: number, downloader: FileDownloader | null = null) {
  return new AppUpdaterRepositoryImpl(
    monitoring,
    new AppUpdaterRemoteDataSourceImpl(monitoring, client, new NodeFileSystem(dir), idleMs, downloader),
  );
}

beforeAll(async () => {
  apiServer = await listen(api);
  foreignServer = await listen(foreign);
});
afterAll(() => {
  apiServer.server.close();
  foreignServer.server.close();
});
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'updater-'));
  // Emptied in place because the server's listener keeps pushing into this same array; a new array
  // would stay empty.
  apiServer.seen.length = 0;
  foreignServer.seen.length = 0;
  // The base URL carries a path, so the tests can tell a location appended to the API base from
  // one resolved against the bare origin.
  client = createApiHttpClient({ baseUrl: `${apiServer.origin}/api` });
  // Stands in for the token step every API request passes.
  client.addInterceptor({ onRequest: (r) => (r.headers.set('Authorization', 'Bearer secret-token'), r) });
  monitoring = { captureError: vi.fn(async () => undefined) };
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe('AppUpdaterRepositoryImpl.checkAppUpdate', () => {
  it('asks for the application and reads the version record', async () => {
    api.current = (_req, res) =>
      json(res, 200, { data: { id: '7', versi: '1.5.0+12', keterangan: null, lokasi_file_url: '/downloads/app.apk' } });
    const result = await repositoryWith().checkAppUpdate(new CheckAppUpdateUseCaseParams(applicationId));
    expect(result.getOrElse(() => null as never)).toEqual(new AppVersionEntity('7', '1.5.0+12', null, '/downloads/app.apk'));
    expect(apiServer.seen[0].url).toBe('/api/versi_android?aplikasi=com.kalvorakurir.app');
  });

  // The first row answers 200, so its failure comes from reading the record; the second fails
  // through its status and keeps the server's own message.
  it.each([
    [
      'a record without its package location',
      200,
      { data: { id: '7', versi: '1.5.0' } },
      new Failure('"data.lokasi_file_url" must be a text, but is nothing', 500),
    ],
    ['a server error', 503, { message: 'Sedang pemeliharaan' }, new ServerFailure('Sedang pemeliharaan', 503)],
  ])('fails on %s', async (_name, status, body, failure) => {
    api.current = (_req, res) => json(res, status, body);
    const result = await repositoryWith().checkAppUpdate(new CheckAppUpdateUseCaseParams(applicationId));
    // A success folds to null, so it can never pass for the expected failure.
    expect(
      result.fold(
        (f) => f,
        () => null,
      ),
    ).toEqual(failure);
  });
});

// The browser fetches through the HTTP client and writes the bytes; the device's downloader streams into the file.
describe.each<[string, () => FileDownloader | null]>([
  ['through the HTTP client', () => null],
  ["through the platform's downloader", () => new StreamingDownloader()],
])('AppUpdaterRepositoryImpl.downloadApp %s', (_transport, makeDownloader) => {
  const pkg = Buffer.alloc(64 * 1024, 7);
  const repository = (idleMs?: number) => repositoryWith(idleMs, makeDownloader());

  it('resolves a relative location against the API base URL, reports progress and replaces the old file', async () => {
    api.current = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/vnd.android.package-archive', 'content-length': pkg.length });
      res.end(pkg);
    };
    const target = join(dir, 'external', 'kalvora_kurir_update.apk');
    await mkdir(join(dir, 'external'));
    // The old file makes the byte comparison below prove replacement: appended or left-over
    // content would differ from the package.
    await writeFile(target, 'old package that is longer than nothing');
    const progress: [number, number][] = [];
    const result = await repository().downloadApp(
      new DownloadAppUseCaseParams('downloads/app.apk', target, (r, t) => progress.push([r, t])),
    );
    expect(result.isValue()).toBe(true);
    // "downloads/app.apk" has no scheme, so it is joined to the base ending in "/api" with one
    // slash and gives "/api/downloads/app.apk".
    expect(apiServer.seen.at(-1)!.url).toBe('/api/downloads/app.apk');
    expect(apiServer.seen.at(-1)!.headers.authorization).toBe('Bearer secret-token');
    expect(progress.at(-1)).toEqual([pkg.length, pkg.length]);
    expect(Buffer.compare(await readFile(target), pkg)).toBe(0);
  });

  it('reports an unknown total as -1 and fetches a package elsewhere without the bearer token', async () => {
    foreign.current = (_req, res) => {
      // Chunked encoding sends no content length, so the total stays unknown for the whole
      // download.
      res.writeHead(200, { 'content-type': 'application/octet-stream', 'transfer-encoding': 'chunked' });
      res.write(pkg.subarray(0, 1000));
      // The last 63 KiB or so follow 20 ms later, so the body does not arrive in one piece.
      setTimeout(() => res.end(pkg.subarray(1000)), 20);
    };
    const totals = new Set<number>();
    const target = join(dir, 'update.apk');
    const result = await repository().downloadApp(
      new DownloadAppUseCaseParams(`${foreignServer.origin}/files/app.apk`, target, (_r, t) => totals.add(t)),
    );
    expect(result.isValue()).toBe(true);
    // The set collapses repeats, so a single -1 means that no progress call reported another
    // total.
    expect([...totals]).toEqual([-1]);
    expect(foreignServer.seen[0].headers.authorization).toBeUndefined();
    expect((await readFile(target)).length).toBe(pkg.length);
  });

  // The locations with a scheme parse as URLs and are refused for their protocol. The empty one is
  // different: joined to the base it would give a valid http address ending in "/api/", so only
  // the explicit length check in resolvePackageUrl refuses it.
  it.each([
    'file:///data/local/tmp/evil.apk',
    'content://downloads/public/1',
    'data:application/octet-stream;base64,AAAA',
    'javascript:alert(1)',
    'ftp://example.org/app.apk',
    '',
  ])('refuses the location %j without sending anything', async (location) => {
    const result = await repository().downloadApp(new DownloadAppUseCaseParams(location, join(dir, 'u.apk'), () => undefined));
    const failure = result.fold(
      (f) => f,
      () => null,
    );
    expect(failure?.code).toBe(500);
    expect(failure?.message).toContain('Hanya alamat http atau https');
    expect(apiServer.seen).toHaveLength(0);
    // A refused location comes back as an ordinary failure and is not reported to monitoring.
    expect(monitoring.captureError).not.toHaveBeenCalled();
  });

  it('turns a missing package into the server failure and writes nothing', async () => {
    api.current = (_req, res) => json(res, 404, { message: 'File tidak ditemukan' });
    const target = join(dir, 'u.apk');
    const result = await repository().downloadApp(new DownloadAppUseCaseParams('/downloads/none.apk', target, () => undefined));
    expect(
      result.fold(
        (f) => f,
        () => null,
      ),
    ).toEqual(new ServerFailure('File tidak ditemukan', 404));
    // The read rejects because no file exists, so the JSON error body was not saved as a package.
    await expect(readFile(target)).rejects.toThrow();
  });

  it('gives up a download that stops sending bytes', async () => {
    api.current = (_req, res) => {
      res.writeHead(200, { 'content-length': 10_000 });
      // Sends 100 of the 10,000 announced bytes and never ends the answer, so only the idle limit
      // of 150 ms passed below can finish the download.
      res.write(Buffer.alloc(100));
    };
    const result = await repository(150).downloadApp(
      new DownloadAppUseCaseParams('/downloads/slow.apk', join(dir, 'u.apk'), () => undefined),
    );
    const failure = result.fold(
      (f) => f,
      () => null,
    );
    expect(failure).toBeInstanceOf(NetworkFailure);
    expect(failure?.message).toMatch(/^Network Error: The request took longer than /);
  });
});
