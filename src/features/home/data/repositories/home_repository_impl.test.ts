/*
 * Runs the banner repository against a real HTTP server on the loopback address, so the client,
 * the data source and the repository are tested together. Each case puts its answer into the
 * shared variable next, then calls repository(), which builds a fresh chain with its own log. The
 * server notes each request in seen and replies with what next holds at that moment, so the cases
 * must run one after another.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApiHttpClient } from '../../../../core/network/http_client';
import { DebugLoggerImpl, type DevLogEntry } from '../../../../core/services/debug_logger_impl';
import { Failure, ServerFailure } from '../../../../core/errors/failures';
import { HomeRemoteDataSourceImpl } from '../data_sources/home_remote_data_source';
import { HomeRepositoryImpl } from './home_repository_impl';

// The answer the next request gets; each case sets it.
let next: { status: number; body: unknown } = { status: 200, body: {} };
const seen: string[] = [];
let server: Server;
let baseUrl = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(`${req.method} ${req.url}`);
    res.writeHead(next.status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(next.body));
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

function repository() {
  const logged: DevLogEntry[] = [];
  const monitoring = new DebugLoggerImpl((entry) => logged.push(entry));
  const remote = new HomeRemoteDataSourceImpl(monitoring, createApiHttpClient({ baseUrl }));
  return { repo: new HomeRepositoryImpl(monitoring, remote), logged };
}

describe('fetchBanners', () => {
  it('asks GET /dashboard/banner and keeps the server order, giving "null" for a missing address', async () => {
    // A null and an absent foto_url both read as the text "null", and b.png ahead of a.png shows
    // that nothing is sorted.
    next = { status: 200, body: { data: [{ foto_url: 'http://x/b.png' }, { foto_url: null }, {}, { foto_url: 'http://x/a.png', id: 1 }] } };
    // The list outlives a case, so it is emptied before the request that is checked.
    seen.length = 0;
    const result = await repository().repo.fetchBanners();
    expect(seen).toEqual(['GET /api/dashboard/banner']);
    expect(result.getOrElse(() => [])).toEqual(['http://x/b.png', 'null', 'null', 'http://x/a.png']);
  });

  it.each([
    ['"data" is missing', { message: 'ok' }, '"data"'],
    ['an entry is not an object', { data: [{ foto_url: 'http://x/a.png' }, 'http://x/b.png'] }, 'data[1]'],
  ])('fails the whole answer with code 500 when %s', async (_name, body, key) => {
    // The server answers 200 here, so the 500 expected below comes from reading the body.
    next = { status: 200, body };
    const { repo, logged } = repository();
    const failure = (await repo.fetchBanners()).fold(
      (f) => f,
      () => null,
    );
    expect(failure).toBeInstanceOf(Failure);
    expect(failure!.code).toBe(500);
    // The message must name the faulty spot; data[1] is the second entry, counted from 0.
    expect(failure!.message).toContain(key);
    expect(logged).toHaveLength(1);
  });

  it('passes the server message of a refused request', async () => {
    next = { status: 403, body: { message: 'Tidak diizinkan' } };
    const failure = (await repository().repo.fetchBanners()).fold(
      (f) => f,
      () => null,
    );
    expect(failure).toEqual(new ServerFailure('Tidak diizinkan', 403));
  });
});
