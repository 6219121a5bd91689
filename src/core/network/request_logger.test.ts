/*
 * Checks what the request logger writes in two ways. The first suite sends real requests to one
 * shared recording server: each test sets the reply with `reset`, builds a registry on the
 * server's address, sends its requests and then reads the collected console lines. The second
 * suite needs no server; it hands made-up requests and answers straight to a `RequestLogger` whose
 * write callback gathers the blocks. Wherever masked values travel, the finished text is searched
 * for the shared `secrets` list.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { noParams } from '../use_case/use_case';
import { MemorySecureStore } from '../../platform/secure_store/secure_store';
import { SecureStoreKeys } from '../../storage/secure_store_keys';
import { RecordingServer } from '../../test_support/recording_server';
import { apiRegistry } from '../../test_support/api_registry';
import { LoginUseCase } from '../../features/auth/domain/use_cases/login_use_case';
import { LoginUseCaseParams } from '../../features/auth/domain/params/login_use_case_params';
import { FetchGoodSummaryUseCase } from '../../features/inventory/domain/use_cases/fetch_good_summary_use_case';
import { HttpClient } from './http_client';
import { RequestLogger, logBodyLimit, logLineWidth, logMask } from './request_logger';

let server: RecordingServer;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
afterEach(() => vi.restoreAllMocks());

const user = { id: 'u1', email: 'budi@kalvora.id', name: 'Budi', no_telp: '0812', roles: [{ name: 'kurir' }] };
/**
 * Each value that a test sends or receives under a masked name. The checks loop over the whole
 * list, so a test that brings in another secret value is covered only once that value is added
 * here.
 */
const secrets = ['rahasia-123', 'tok-abc', 'ref-xyz', 'hdr-999', 'nested-pw', 'form-pw', 'list-token'];

/**
 * One entry can be a whole block with line breaks inside, so a test that needs single lines splits
 * this text again.
 */
function logged(api: ReturnType<typeof apiRegistry>): string {
  return api.consoleLines.join('\n');
}

describe('request logger', () => {
  it('writes a sign-in and its answer with the password, token and refresh token masked', async () => {
    server.reset(() => ({ body: { message: 'Selamat datang', data: { user, token: 'tok-abc', refresh_token: 'ref-xyz' } } }));
    const api = apiRegistry(server.baseUrl);
    await api.registry.get(LoginUseCase).execute(new LoginUseCaseParams('budi@kalvora.id', 'rahasia-123'));
    const text = logged(api);
    expect(text).toContain(`POST ${server.baseUrl}/login`);
    expect(text).toContain('"email":"budi@kalvora.id"');
    // The optional space accepts both layouts: a member on its own line is written with a space
    // after the colon, a collection kept on one line without.
    const masked = (key: string) => new RegExp(`"${key}":\\s*"${logMask}"`);
    expect(text).toMatch(masked('password'));
    expect(text).toMatch(/Response ─ POST .*\/login ─ 200 ─ \d+ ms/);
    expect(text).toContain('Selamat datang');
    expect(text).toMatch(masked('token'));
    expect(text).toMatch(masked('refresh_token'));
    for (const secret of secrets) expect(text).not.toContain(secret);
  });

  it('masks the Authorization header and secrets inside nested and multipart bodies', async () => {
    server.reset(() => ({ body: { ok: true } }));
    const api = apiRegistry(server.baseUrl);
    const client = api.registry.get(HttpClient);
    await client.post(
      '/profile',
      { user: { name: 'Budi', password: 'nested-pw' }, items: [{ token: 'list-token' }] },
      {
        headers: { Authorization: 'Bearer hdr-999' },
      },
    );
    const form = new FormData();
    form.append('name', 'Budi');
    form.append('password', 'form-pw');
    // The text "jpeg bytes" has 10 characters of one byte each, which gives the "10 bytes"
    // expected below; the logger names the file, its type and its size, not its content.
    form.append('foto', new Blob(['jpeg bytes'], { type: 'image/jpeg' }), 'a.jpg');
    await client.post('/profile', form);
    const text = logged(api);
    for (const secret of secrets) expect(text).not.toContain(secret);
    expect(text).toMatch(new RegExp(`"Authorization":\\s*"${logMask}"`));
    expect(text).toContain('name: Budi');
    expect(text).toContain('<file a.jpg, image/jpeg, 10 bytes>');
    // The server did get the real values.
    expect(server.requests[0].text).toContain('nested-pw');
  });

  it('writes the query and extra options of a GET but not its body, and failures with their status or kind', async () => {
    // The first request is answered with 401 and the later ones hang, so the second ends only when
    // the 100 ms limit set below runs out.
    server.reset((_r, i) => (i === 0 ? { status: 401, body: { message: 'Unauthenticated.' } } : { hang: true }));
    const api = apiRegistry(server.baseUrl, { store: new MemorySecureStore(), timeoutMs: 100 });
    const client = api.registry.get(HttpClient);
    // The 401 rejects this call; the rejection is dropped because only the logged text matters
    // here.
    await client
      .get('/courier/finish', { params: { page: 1, search: null }, extra: { screen: 'completed' }, data: { ignored: 'x' } })
      .catch(() => null);
    await api.registry.get(FetchGoodSummaryUseCase).execute(noParams);
    const text = logged(api);
    // The query is logged as JSON of the params object, so the null stays visible, whereas the
    // encoded URL carries just the bare key.
    expect(text).toContain('{"page":1,"search":null}');
    expect(text).toContain('{"screen":"completed"}');
    expect(text).not.toContain('ignored');
    expect(text).toMatch(/Error ─ GET .*\/courier\/finish ─ 401 ─ \d+ ms/);
    expect(text).toContain('Unauthenticated.');
    // No answer arrived, so the kind of failure stands where the status would be.
    expect(text).toMatch(/Error ─ GET .*\/courier\/summary ─ receiveTimeout ─ \d+ ms/);
  });

  it('keeps every line within the width, wrapping a long answer body', async () => {
    // The tilde occurs nowhere else in the log, so counting tildes shows whether wrapping lost or
    // repeated any. With 88 characters of text per line, 3000 need at least 35 lines, and the body
    // stays below the 8192 limit, so nothing is cut.
    const html = '~'.repeat(3000);
    server.reset(() => ({ status: 500, body: html }));
    const api = apiRegistry(server.baseUrl, { store: new MemorySecureStore() });
    await api.store.write(SecureStoreKeys.accessToken, 'tok-abc');
    await api.registry.get(FetchGoodSummaryUseCase).execute(noParams);
    const lines = logged(api).split('\n');
    expect(Math.max(...lines.map((l) => l.length))).toBeLessThanOrEqual(logLineWidth);
    expect(lines.join('').replace(/[^~]/g, '')).toHaveLength(3000);
  });

  it('shows a downloaded body by its size', async () => {
    server.reset(() => ({ headers: { 'content-type': 'application/vnd.android.package-archive' }, body: 'P'.repeat(5000) }));
    const api = apiRegistry(server.baseUrl);
    // Asking for an array buffer keeps the body as bytes; only then does the logger show its size,
    // here 5000 for as many one-byte characters.
    await api.registry.get(HttpClient).get(`${server.origin}/files/app.apk`, { responseType: 'arraybuffer' });
    const text = logged(api);
    expect(text).toContain('<5000 bytes>');
    expect(text).not.toContain('PPPP');
  });
});

describe('request logger with large answers', () => {
  // An answer the size of a full van: 2,006 goods of about 2 KB each.
  const goods = Array.from({ length: 2006 }, (_, i) => ({
    id: i,
    batch_tracking_number: `RESI-${i}`,
    receipt: { customer: { nama: 'Budi', alamat: 'Jl. '.repeat(200) } },
    units: [{ unique_code: `K${i}`, token: 'list-token' }],
  }));
  // Holds just the fields `onResponse` reads. Each good carries an 800-character address, so about
  // ten fit into the 8192 limit. The outer token comes after all the goods and is never reached,
  // which leaves the tokens inside `units` to prove the masking.
  const answer = { status: 200, data: { data: { data: goods }, token: 'tok-abc' }, config: { method: 'get', url: '/courier/progress' } };

  it.each([
    { layout: 'one member per line', pretty: true },
    { layout: 'one line', pretty: false },
  ])('writes a bounded, masked block laid out $layout', ({ pretty }) => {
    const blocks: string[] = [];
    const logger = new RequestLogger((b) => blocks.push(b), { pretty });
    logger.onResponse(answer as never);
    const text = blocks.join('\n');
    // The limit counts body text only. Indents, labels, brackets and the frame come on top in the
    // laid-out form, hence the allowance of twice the limit.
    expect(text.length).toBeLessThan(logBodyLimit * 2);
    // Both layouts end a shortened body with a note containing this word, though the rest of the
    // note differs.
    expect(text).toContain('cut');
    expect(text).toContain('RESI-0');
    expect(text).not.toContain('RESI-2005');
    for (const secret of secrets) expect(text).not.toContain(secret);
    const lines = text.split('\n');
    expect(Math.max(...lines.map((l) => l.length))).toBeLessThanOrEqual(logLineWidth);
    // Laid out member by member only when asked to.
    expect(lines.some((l) => l.trimEnd().endsWith('"receipt": {'))).toBe(pretty);
  });

  it('masks secrets in a compact body as it does in a laid-out one', () => {
    const blocks: string[] = [];
    new RequestLogger((b) => blocks.push(b), { pretty: false }).onRequest({
      method: 'post',
      url: '/login',
      headers: { Authorization: 'Bearer hdr-999' },
      data: { email: 'budi@kalvora.id', password: 'rahasia-123', nested: [{ refresh_token: 'ref-xyz' }] },
    } as never);
    // Wrapping cuts at a fixed width, even in the middle of a key or a mask. Removing each break
    // together with its "│ " prefix restores the unbroken text before matching.
    const text = blocks.join('').replace(/\n│ /g, '');
    expect(text).toContain(`"password":"${logMask}"`);
    expect(text).toContain(`"refresh_token":"${logMask}"`);
    for (const secret of secrets) expect(text).not.toContain(secret);
  });
});
