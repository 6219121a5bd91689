/*
 * Checks what a data source receives for each kind of answer: decoded data, or a Failure with a
 * set code and message. Requests pass through a real client and both error guards, mostly to a
 * local recording server, with a closed port and a replaced transport for what that server does
 * not produce. Beside the result, the tests look at the monitoring log, which separates expected
 * failures from unexpected ones.
 */
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { handleRequest, handleRepositoryRequest } from '../errors/guards';
import { Failure, NetworkFailure, ServerFailure } from '../errors/failures';
import { DebugLoggerImpl, type DevLogEntry } from '../services/debug_logger_impl';
import { RecordingServer, type Answer } from '../../test_support/recording_server';
import { AxiosError, AxiosHeaders, type AxiosRequestConfig } from 'axios';
import { createApiHttpClient, type HttpClient } from './http_client';
import { EncodedJson } from './json_text';

let server: RecordingServer;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());

/** One GET through the client, the request guard and the repository guard, as every data source does it. */
async function fetchThroughGuards(client: HttpClient, path = '/thing', config?: AxiosRequestConfig) {
  // Filled by the monitoring logger that both guards share. An empty list means the failure was
  // treated as an ordinary one, an entry means it was reported.
  const logged: DevLogEntry[] = [];
  const monitoring = new DebugLoggerImpl((entry) => logged.push(entry));
  // The order of nesting matters: the inner guard sees the client's raw error first, and the outer
  // one hands back a result to fold instead of throwing.
  const result = await handleRepositoryRequest(monitoring, () =>
    handleRequest(monitoring, async () => (await client.get(path, config)).data),
  );
  return {
    result,
    logged,
    failure: result.fold(
      (f) => f,
      () => null,
    ),
  };
}

describe('answer decoding', () => {
  // The content type decides, not the look of the body: the same {"a":1} is decoded under a JSON
  // type and stays a string under text/plain.
  it.each<[string, Answer, unknown]>([
    ['JSON content type', { body: { a: [1, null] } }, { a: [1, null] }],
    ['a +json media type', { headers: { 'content-type': 'application/problem+json' }, body: { a: 1 } }, { a: 1 }],
    ['an HTML body stays text', { body: '<p>{"a":1}</p>' }, '<p>{"a":1}</p>'],
    ['JSON text under a text content type stays text', { headers: { 'content-type': 'text/plain' }, body: { a: 1 } }, '{"a":1}'],
    ['an empty JSON body decodes to nothing', { status: 204, body: undefined }, null],
  ])('%s', async (_name, answer, decoded) => {
    server.reset(() => answer);
    const { result } = await fetchThroughGuards(createApiHttpClient({ baseUrl: server.baseUrl }));
    // The 'failed' fallback keeps a failure apart from the 204 row, whose successful value is
    // null.
    expect(result.getOrElse(() => 'failed')).toEqual(decoded);
  });

  it('fails an accepted answer whose JSON content type carries no valid JSON, reporting it as unexpected', async () => {
    // The JSON is cut off in the middle of the list, as in a truncated transfer. The status is an
    // accepted one, so the failure can only come from decoding.
    server.reset(() => ({ headers: { 'content-type': 'application/json' }, body: '{"data": [1, 2' }));
    const { failure, logged } = await fetchThroughGuards(createApiHttpClient({ baseUrl: server.baseUrl }));
    expect(failure).toBeInstanceOf(Failure);
    expect(failure!.code).toBe(500);
    expect(failure!.message).toMatch(/^The answer is not valid JSON/);
    // Unlike the error answers below, broken JSON in an accepted answer is reported to monitoring,
    // exactly once.
    expect(logged).toHaveLength(1);
  });

  it('joins the base URL and the endpoint path, and sends a JSON object as application/json', async () => {
    server.reset();
    await createApiHttpClient({ baseUrl: server.baseUrl }).post('/courier/store', { codes: ['A'], latitude: null });
    const [request] = server.requests;
    // The base URL ends in /api, and the leading slash of the endpoint must not replace that part.
    expect(request.url).toBe('/api/courier/store');
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    // A null field is sent as null and not dropped, so the server can tell it from a missing one.
    expect(request.text).toBe('{"codes":["A"],"latitude":null}');
  });
});

describe('request guard mapping of real answers', () => {
  // The repeated text alone is 22 × 140 = 3,080 characters, so the slice cuts to exactly 3,000 and
  // the closing tags are lost.
  const html = `<!DOCTYPE html><html><body>${'Internal Server Error '.repeat(140)}</body></html>`.slice(0, 3000);

  // A text body becomes the message, cut to its first 100 characters, so the empty 502 gives an
  // empty message. A JSON body counts only if it is an object with a message; a list, an object
  // without one or JSON that does not parse falls back to 'Server Error'. The status is kept as
  // the code throughout.
  it.each<[string, Answer, Failure]>([
    ['a 422 with a JSON message', { status: 422, body: { message: 'Kode tidak dikenal' } }, new ServerFailure('Kode tidak dikenal', 422)],
    ['a 3,000-character HTML 500', { status: 500, body: html }, new ServerFailure(html.slice(0, 100), 500)],
    ['a JSON list 404', { status: 404, body: [{ message: 'x' }] }, new ServerFailure('Server Error', 404)],
    ['a JSON object without message', { status: 400, body: { error: 'x' } }, new ServerFailure('Server Error', 400)],
    ['an empty text 502', { status: 502, body: '' }, new ServerFailure('', 502)],
    [
      'a 500 whose JSON does not parse',
      { status: 500, headers: { 'content-type': 'application/json' }, body: '{oops' },
      new ServerFailure('Server Error', 500),
    ],
    ['a 300 that is not followed', { status: 300, body: { message: 'Pilih satu' } }, new ServerFailure('Pilih satu', 300)],
  ])('%s', async (_name, answer, expected) => {
    expect(html).toHaveLength(3000);
    server.reset(() => answer);
    const { failure, logged } = await fetchThroughGuards(createApiHttpClient({ baseUrl: server.baseUrl }));
    expect(failure).toEqual(expected);
    // Failure has an equality of its own, checked here beside the structural comparison above.
    expect(failure!.equals(expected)).toBe(true);
    expect(logged).toEqual([]);
  });

  it('turns a receive time-out into a NetworkFailure with code 503 and the time-out description', async () => {
    server.reset(() => ({ hang: true }));
    // The 150 ms set here comes back in the expected message, so the two numbers have to change
    // together.
    const { failure, logged } = await fetchThroughGuards(createApiHttpClient({ baseUrl: server.baseUrl, timeoutMs: 150 }));
    expect(failure).toBeInstanceOf(NetworkFailure);
    // No server sent this 503: a request without any answer gets it from the mapping.
    expect(failure!.code).toBe(503);
    expect(failure!.message).toBe(
      'Network Error: The request took longer than 150 ms to receive data. Periksa koneksi internet lalu coba lagi.',
    );
    expect(logged).toEqual([]);
  });

  it('turns a refused connection into a NetworkFailure with the socket error text', async () => {
    // Port 0 lets the system pick a free port. Once the probe is closed nothing listens there, so
    // the client's connection is refused.
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const port = (probe.address() as AddressInfo).port;
    // The close has to be awaited, or the client might still reach the listening probe.
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    const { failure } = await fetchThroughGuards(createApiHttpClient({ baseUrl: `http://127.0.0.1:${port}/api` }));
    expect(failure).toBeInstanceOf(NetworkFailure);
    expect(failure!.code).toBe(503);
    expect(failure!.message).toMatch(/^Network Error: The connection errored: .*ECONNREFUSED/);
  });
});

describe('answers a caller wants left encoded when large', () => {
  // 400 rows of about 60 characters make roughly 24,300, well above the 8,192-byte threshold used
  // below. The text is plain ASCII, so its length in characters is also its length in bytes.
  const large = JSON.stringify({ data: { data: Array.from({ length: 400 }, (_, i) => ({ id: i, name: 'x'.repeat(40) })) } });
  // Only the first row meets all the conditions for staying encoded: accepted, JSON and large.
  // Each other row breaks at least one of them and must read as it does without the option.
  const cases: [string, number, string, string][] = [
    ['a large accepted JSON answer', 200, 'application/json', large],
    ['a small accepted JSON answer', 200, 'application/json', '{"data":{"data":[1]}}'],
    ['a small accepted answer whose JSON does not parse', 200, 'application/json', '{"data": [1'],
    ['a large answer that is not JSON', 200, 'text/html', `<p>${large}</p>`],
    ['a large error answer with a JSON message', 422, 'application/json', JSON.stringify({ message: 'Lokasi tidak valid', pad: large })],
    ['an error answer whose JSON does not parse', 500, 'application/json', '{oops'],
  ];
  // Accepted JSON above 8 × 1024 = 8,192 bytes reaches the caller as EncodedJson instead of a
  // decoded value.
  const config = { encodedJsonAbove: 8 * 1024 };

  /** What the caller gets, as one comparable text. */
  const outcome = ({ result }: Awaited<ReturnType<typeof fetchThroughGuards>>) =>
    result.fold(
      (f) => `${f.constructor.name} ${f.code}: ${f.message}`,
      (value) => (value instanceof EncodedJson ? `encoded, ${value.byteLength} bytes` : JSON.stringify(value)),
    );

  /** The same client with its transport replaced by one that hands every body over as a blob, as a browser does. */
  async function blobClient(status: number, type: string, body: string): Promise<HttpClient> {
    const client = createApiHttpClient({ baseUrl: server.baseUrl });
    const axios = await client.instance();
    // Replaces the transport on this client's own axios instance, so no request reaches the server
    // while the client's own handling of the answer still runs.
    axios.defaults.adapter = async (request) => {
      const response = {
        data: new Blob([body]),
        status,
        statusText: '',
        headers: AxiosHeaders.from({ 'content-type': type }),
        config: request,
        request: {},
      };
      // In axios the adapter itself has to apply validateStatus. Without this check the 422 and
      // 500 rows would come back as accepted answers.
      if (request.validateStatus?.(status)) return response;
      // The response goes along with the error, because the guards take the status and the message
      // from it.
      throw new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_RESPONSE, request, {}, response);
    };
    return client;
  }

  it.each(cases)(
    '%s reads the same taken as bytes, as a blob, and (unless large and accepted) as before',
    async (name, status, type, body) => {
      server.reset(() => ({ status, headers: { 'content-type': type }, body }));
      // The baseline is fetched without the option, so the rows need no hand-written expected
      // text.
      const asBefore = outcome(await fetchThroughGuards(createApiHttpClient({ baseUrl: server.baseUrl })));
      const asBytes = outcome(await fetchThroughGuards(createApiHttpClient({ baseUrl: server.baseUrl }), '/thing', config));
      const asBlob = outcome(await fetchThroughGuards(await blobClient(status, type, body), '/thing', config));
      expect(asBlob).toBe(asBytes);
      // The row is picked by its name, so renaming it in the table alone would send it to the
      // other branch, where encoded and decoded outcomes differ.
      if (name === 'a large accepted JSON answer') expect(asBytes).toBe(`encoded, ${body.length} bytes`);
      else expect(asBytes).toBe(asBefore);
    },
  );
});
