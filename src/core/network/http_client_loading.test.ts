/*
 * Checks how `HttpClient` behaves when its axios library arrives late or fails to arrive. The
 * loader is settled by hand while requests go to a real local server, so a test can look at what
 * was sent before and after the library came. Both cases share that server and set its answer
 * first, but each makes its own client, so no loaded library carries over.
 */
import axios, { type AxiosInstance } from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { handleRepositoryRequest, handleRequest } from '../errors/guards';
import { NetworkFailure } from '../errors/failures';
import { DebugLoggerImpl } from '../services/debug_logger_impl';
import { RecordingServer } from '../../test_support/recording_server';
import { HttpClient } from './http_client';
import { checkConnectionAdvice } from './transport_error';

let server: RecordingServer;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());

/** A loader whose library arrives when the test says so, or fails to arrive. */
function heldLoader() {
  // One entry per call of `load`, in order: the length counts the fetches, and the index picks
  // which attempt to settle.
  const calls: { resolve: (axios: AxiosInstance) => void; reject: (error: unknown) => void }[] = [];
  const load = () => new Promise<AxiosInstance>((resolve, reject) => calls.push({ resolve, reject }));
  return { loader: { load }, calls };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('an HTTP client whose library is fetched while the app starts', () => {
  it('starts fetching when made, and sends requests made before the library arrived, through the steps added meanwhile', async () => {
    server.reset(() => ({ body: { ok: true } }));
    const { loader, calls } = heldLoader();
    const client = new HttpClient(loader);
    // The constructor itself calls `load`, so the count is one before any request is made.
    expect(calls).toHaveLength(1);
    const early = client.get('/early');
    const order: string[] = [];
    // The client reads its step list when a request passes through, so steps added after `get` was
    // called still apply to it.
    client.addInterceptor({ onRequest: (r) => (order.push('logger'), r) });
    client.addInterceptor({ onRequest: (r) => (r.headers.set('Authorization', 'Bearer t'), order.push('auth'), r) });
    await settle();
    expect(server.requests).toHaveLength(0);
    calls[0].resolve(axios.create({ baseURL: server.baseUrl }));
    expect((await early).data).toEqual({ ok: true });
    expect(server.requests.map((r) => [r.url, r.headers.authorization])).toEqual([['/api/early', 'Bearer t']]);
    expect(order).toEqual(['logger', 'auth']);
    // Still one: the early request waited on the constructor's fetch instead of starting another.
    expect(calls).toHaveLength(1);
  });

  it('fails a request as a network failure when the library cannot be fetched, and fetches it again for the next', async () => {
    server.reset(() => ({ body: { ok: true } }));
    const { loader, calls } = heldLoader();
    const client = new HttpClient(loader);
    const monitoring = new DebugLoggerImpl(() => undefined);
    const first = handleRepositoryRequest(monitoring, () => handleRequest(monitoring, async () => (await client.get('/a')).data));
    calls[0].reject(new TypeError('Failed to fetch dynamically imported module'));
    const failure = (await first).fold(
      (f) => f,
      () => null,
    );
    expect(failure).toBeInstanceOf(NetworkFailure);
    expect(failure!.message).toContain('Failed to fetch dynamically imported module');
    expect(failure!.message.endsWith(checkConnectionAdvice)).toBe(true);

    const second = client.get('/b');
    await settle();
    // The constructor's fetch and the second request's. The failure cleared the pending promise,
    // without which `/b` would get the old rejection again.
    expect(calls).toHaveLength(2);
    calls[1].resolve(axios.create({ baseURL: server.baseUrl }));
    expect((await second).data).toEqual({ ok: true });
  });
});
