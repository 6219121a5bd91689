/*
 * Drives the native HTTP adapter from the API client down and checks both ends: what the native
 * side was asked and what the caller gets back. The success and 401 tests send real requests
 * through `NodeNativeHttp` to one recording server shared by the whole file, so they reset its
 * answer before sending. The failure and cancellation tests use scripted native sides instead and
 * need no server. Failures are read after the guards have turned them into a `Failure`, except for
 * cancellation, which is checked on the client's raw rejection.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Failure } from '../errors/failures';
import { handleRepositoryRequest, handleRequest } from '../errors/guards';
import { DebugLoggerImpl } from '../services/debug_logger_impl';
import { NativeHttpError, type NativeHttp, type NativeHttpRequest } from '../../platform/native_http/native_http';
import { SecureStoreKeys } from '../../storage/secure_store_keys';
import { apiRegistry, MemoryFileReader } from '../../test_support/api_registry';
import { NodeNativeHttp } from '../../test_support/node_native_http';
import { RecordingServer } from '../../test_support/recording_server';
import { CreateProgressGoodsCompletionUseCase } from '../../features/inventory/domain/use_cases/create_progress_goods_completion_use_case';
import { CreateProgressGoodsCompletionUseCaseParams } from '../../features/inventory/domain/params/create_progress_goods_completion_use_case_params';
import { FetchProgressGoodsUseCase } from '../../features/inventory/domain/use_cases/fetch_progress_goods_use_case';
import { FetchProgressGoodsUseCaseParams } from '../../features/inventory/domain/params/fetch_progress_goods_use_case_params';
import { createApiHttpClient, HttpClient } from './http_client';

let server: RecordingServer;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
afterEach(() => vi.restoreAllMocks());

/** A native side that answers every request with one failure, recording what it was asked. */
function failingNative(error: NativeHttpError): NativeHttp & { asked: NativeHttpRequest[] } {
  const asked: NativeHttpRequest[] = [];
  // The comma expression records the request first, then returns a rejection created for that
  // call.
  return { asked, request: (request) => (asked.push(request), Promise.reject(error)) };
}

/**
 * Runs the GET through both guards, as nested here, so the returned failure carries the code and
 * message a caller would see.
 */
async function failureOf(client: HttpClient, path = '/thing'): Promise<Failure> {
  const monitoring = new DebugLoggerImpl(() => undefined);
  const result = await handleRepositoryRequest(monitoring, () => handleRequest(monitoring, async () => (await client.get(path)).data));
  return result.fold(
    (f) => f,
    () => {
      // Thrown outside the guards, so an unexpected success fails the test instead of being turned
      // into a `Failure`.
      throw new Error('the request succeeded');
    },
  );
}

describe('requests through the native HTTP', () => {
  it('sends a completion with its photo as a multipart form, with the token, the key and the client headers', async () => {
    server.reset(() => ({ body: { message: 'Berhasil' } }));
    const native = new NodeNativeHttp();
    const api = apiRegistry(server.baseUrl, {
      nativeHttp: native,
      files: new MemoryFileReader({ '/d/foto.jpg': new Uint8Array([0xff, 0xd8, 0x00, 0x01, 0xff, 0xd9]) }),
    });
    // The token must be stored before the use case runs, or the request has none to carry.
    await api.store.write(SecureStoreKeys.accessToken, 'tok-1');
    const params = new CreateProgressGoodsCompletionUseCaseParams({
      batchTrackingNumbers: ['R1'],
      uniqueCodes: ['K-1'],
      deliveryDate: new Date(2025, 2, 5, 9),
      imagePaths: ['/d/foto.jpg'],
      note: 'Titip',
      idempotencyKey: 'kunci-1',
    });
    const result = await api.registry.get(CreateProgressGoodsCompletionUseCase).execute(params);
    // Comes before the expectations, because a failing one throws and would skip it.
    api.restoreConsole();
    expect(result.getOrElse(() => 'failed')).toBe('Berhasil');
    const [request] = server.requests;
    expect(request.headers).toMatchObject({ authorization: 'Bearer tok-1', 'idempotency-key': 'kunci-1', accept: 'application/json' });
    // The adapter sets a bare "multipart/form-data", so the boundary seen here was added by the
    // native side.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The photo's bytes arrive unchanged; the text fields beside it.
    const body = request.body.toString('latin1');
    // The latin1 decoding maps each byte to one character, so 0xff can be matched as "\xff"; UTF-8
    // would replace such bytes. The media type follows from the extension "jpg".
    expect(body).toContain('filename="foto.jpg"\r\nContent-Type: image/jpeg');
    expect(body).toContain('\r\n\r\n\xff\xd8\x00\x01\xff\xd9\r\n');
    expect(body).toMatch(/name="note"\r\n\r\nTitip\r\n/);
    // The request was the native side's: a whole address, the form as entries, the client's time-outs.
    expect(native.requests[0]).toMatchObject({ method: 'POST', dataType: 'formData', connectTimeout: 30_000, readTimeout: 30_000 });
    expect([native.requests[0].url, request.path]).toEqual([`${server.baseUrl}/courier/completed`, '/api/courier/completed']);
  });

  it('encodes the query into the address, null values as bare keys, and reads the decoded JSON answer', async () => {
    server.reset(() => ({ body: { data: { data: [], current_page: 1, last_page: 1 } } }));
    const native = new NodeNativeHttp();
    const api = apiRegistry(server.baseUrl, { nativeHttp: native });
    const result = await api.registry.get(FetchProgressGoodsUseCase).execute(new FetchProgressGoodsUseCaseParams({ page: 1, perPage: 15 }));
    api.restoreConsole();
    expect(
      result.fold(
        (f) => f.message,
        () => 'ok',
      ),
    ).toBe('ok');
    // Matching the whole string pins the order of the keys and the absence of "=" after the null
    // ones.
    expect(server.requests[0].query).toBe('latitude&longitude&page=1&per_page=15&search');
  });

  it('signs out on a 401 to a request with the token, and the caller gets the server message', async () => {
    server.reset(() => ({ status: 401, body: { message: 'Token kedaluwarsa' } }));
    const api = apiRegistry(server.baseUrl, { nativeHttp: new NodeNativeHttp() });
    await api.store.write(SecureStoreKeys.accessToken, 'tok-old');
    const failure = await failureOf(api.registry.get(HttpClient));
    api.restoreConsole();
    expect([failure.code, failure.message]).toEqual([401, 'Token kedaluwarsa']);
    // Exactly one signed-out event is expected, and the stored token must be gone afterwards.
    expect(api.statusEvents).toEqual([false]);
    expect(await api.store.read(SecureStoreKeys.accessToken)).toBeNull();
  });

  // Both time-out rows share one native code; the adapter tells them apart by looking for
  // "connect" in the message. The limit in the text comes from the client's setting, so 2000 ms
  // reads as "2 s". An undefined limit leaves the client's default in place.
  it.each<[string, NativeHttpError, number | undefined, RegExp]>([
    [
      'a connect time-out names the phase',
      new NativeHttpError('failed to connect to kurir.test/10.0.0.1 (port 443) after 2000ms', 'SocketTimeoutException'),
      2000,
      /The request connection took longer than 2 s/,
    ],
    [
      'a read time-out is a receive time-out',
      new NativeHttpError('timeout', 'SocketTimeoutException'),
      2000,
      /The request took longer than 2 s to receive data/,
    ],
    [
      'an unknown host is a connection error with its text',
      new NativeHttpError('Unable to resolve host "kurir.test"', 'UnknownHostException'),
      undefined,
      /The connection errored: Unable to resolve host "kurir.test"\. Periksa koneksi/,
    ],
    [
      'a refused certificate',
      new NativeHttpError('Trust anchor for certification path not found.', 'SSLHandshakeException'),
      undefined,
      /^Bad certificate/,
    ],
  ])('%s', async (_case, error, timeoutMs, message) => {
    const native = failingNative(error);
    const failure = await failureOf(createApiHttpClient({ baseUrl: 'https://kurir.test/api', timeoutMs, nativeHttp: native }));
    expect(failure.message).toMatch(message);
    // A transport failure must not be mistaken for the 401 that signs the user out.
    expect(failure.code).not.toBe(401);
    if (timeoutMs) expect([native.asked[0].connectTimeout, native.asked[0].readTimeout]).toEqual([timeoutMs, timeoutMs]);
  });

  it('gives up waiting when the caller cancels, and a request of its own limit passes that limit on', async () => {
    const asked: NativeHttpRequest[] = [];
    // This promise never settles, so only the abort can end the wait.
    const never: NativeHttp = { request: (request) => (asked.push(request), new Promise(() => undefined)) };
    const client = createApiHttpClient({ baseUrl: 'https://kurir.test/api', nativeHttp: never });
    const abort = new AbortController();
    // A limit of 0 still counts as an override, since the adapter falls back to its defaults only
    // on undefined.
    const pending = client.get('/slow', { signal: abort.signal, idleTimeoutMs: 0 });
    // The adapter throws before asking the native side if the signal is already aborted, so the
    // abort has to wait until the request is recorded.
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    abort.abort();
    await expect(pending).rejects.toMatchObject({ code: 'ERR_CANCELED' });
    expect([asked[0].connectTimeout, asked[0].readTimeout]).toEqual([0, 0]);
  });
});
