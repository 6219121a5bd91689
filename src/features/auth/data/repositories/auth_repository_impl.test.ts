/*
 * Runs the sign-in, sign-out and credential use cases against a local recording server and an
 * in-memory store. A case therefore covers the whole way from the use case through the HTTP
 * request and JSON reading to the stored entries. The server is shared by the file, so a case that
 * calls it first sets its answer with reset; each case builds its own registry and can pass in a
 * prepared store.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CacheFailure, Failure, NetworkFailure, ServerFailure } from '../../../../core/errors/failures';
import { noParams } from '../../../../core/use_case/use_case';
import { MemorySecureStore } from '../../../../platform/secure_store/secure_store';
import { SecureStoreKeys } from '../../../../storage/secure_store_keys';
import { apiRegistry } from '../../../../test_support/api_registry';
import { userJson, warehouseJson } from '../../../../test_support/goods_json';
import { RecordingServer, type Answer } from '../../../../test_support/recording_server';
import { WarehouseEntity } from '../../../inventory/domain/entities/warehouse_entity';
import { UserEntity } from '../../domain/entities/user_entity';
import { GetAccessTokenUseCase } from '../../domain/use_cases/get_access_token_use_case';
import { GetLastLoginDateUseCase } from '../../domain/use_cases/get_last_login_date_use_case';
import { LoginUseCase } from '../../domain/use_cases/login_use_case';
import { LoginUseCaseParams } from '../../domain/params/login_use_case_params';
import { LogoutUseCase } from '../../domain/use_cases/logout_use_case';
import { SaveLoginDateUseCase } from '../../domain/use_cases/save_login_date_use_case';
import { SaveLoginDateUseCaseParams } from '../../domain/params/save_login_date_use_case_params';

let server: RecordingServer;
// baseUrl is available only once the server has started, which is why registries are built inside
// the cases.
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
afterEach(() => vi.restoreAllMocks());

const { accessToken, refreshToken, lastLoginDate } = SecureStoreKeys;
/**
 * Keys in data replace the defaults, so refresh_token: null overrides "ref-1".
 */
const signInAnswer = (data: Record<string, unknown> = {}) => ({
  message: 'Selamat datang, Budi',
  data: { user: userJson(), token: 'tok-1', refresh_token: 'ref-1', ...data },
});

/**
 * Builds a new store on each call, so a case can compare the store it used with an untouched
 * second one.
 */
function signedInStore() {
  const store = new MemorySecureStore();
  store.values.set(accessToken, 'tok-0');
  store.values.set(refreshToken, 'ref-0');
  store.values.set(lastLoginDate, '2025-03-04T08:15:30.123');
  return store;
}

const login = (api: ReturnType<typeof apiRegistry>) =>
  api.registry.get(LoginUseCase).execute(new LoginUseCaseParams('budi@kalvora.id', 'rahasia'));

describe('sign-in', () => {
  it('posts e-mail and password, stores both tokens and returns the greeting with a plain user', async () => {
    server.reset(() => ({ body: signInAnswer() }));
    const api = apiRegistry(server.baseUrl);
    const signIn = (await login(api)).getOrElse(() => {
      throw new Error('sign-in failed');
    });
    expect(server.requests[0].method).toBe('POST');
    expect(server.requests[0].path).toBe('/api/login');
    // Comparing the raw text also fixes the key order and rules out additional fields.
    expect(server.requests[0].text).toBe('{"email":"budi@kalvora.id","password":"rahasia"}');
    expect([api.store.values.get(accessToken), api.store.values.get(refreshToken)]).toEqual(['tok-1', 'ref-1']);
    expect(signIn.message).toBe('Selamat datang, Budi');
    // The exact class is compared because UserModel extends UserEntity: an instanceof check would
    // also pass for a model that was never converted.
    expect(signIn.user.constructor).toBe(UserEntity);
    expect(signIn.user.gudang?.constructor).toBe(WarehouseEntity);
    // Months count from 0 in Date.UTC, so this is 2 January 2025, 03:04:05 UTC.
    expect(signIn.user.gudang?.createdAt).toEqual(new Date(Date.UTC(2025, 0, 2, 3, 4, 5)));
    expect(signIn.user.hasRole('kurir')).toBe(true);
  });

  // The store starts with "ref-0", so the case proves that an old entry is deleted and not merely
  // that none is written.
  it('removes the refresh-token entry when the answer carries none', async () => {
    server.reset(() => ({ body: signInAnswer({ refresh_token: null }) }));
    const api = apiRegistry(server.baseUrl, { store: signedInStore() });
    expect((await login(api)).isValue()).toBe(true);
    expect(api.store.values.get(accessToken)).toBe('tok-1');
    expect(api.store.values.has(refreshToken)).toBe(false);
  });

  // Absent and null lists both read as no roles. A role without a name keeps its place as the text
  // "null", and the spaces around " Kurir " are not trimmed.
  it.each([
    ['"roles" and "gudang" absent', { roles: undefined, gudang: undefined }, [], undefined],
    ['"roles" and "gudang" null', { roles: null, gudang: null }, [], undefined],
    ['a role without "name"', { roles: [{ name: ' Kurir ' }, { id: 3 }] }, [' Kurir ', 'null'], 'Gudang Jakarta'],
  ])('reads a user with %s', async (_name, over, roles, warehouse) => {
    server.reset(() => ({ body: signInAnswer({ user: userJson(over) }) }));
    const user = (await login(apiRegistry(server.baseUrl))).fold(
      () => null,
      (s) => s.user,
    );
    expect(user?.roles).toEqual(roles);
    expect(user?.gudang?.title).toBe(warehouse);
  });

  // The last column is the full path of the offending key, which the failure message has to
  // contain.
  it.each([
    ['no "data"."token"', { message: 'ok', data: { user: userJson() } }, '"data.token"'],
    ['a numeric user id', signInAnswer({ user: userJson({ id: 5 }) }), '"data.user.id"'],
    [
      'a warehouse without "title"',
      signInAnswer({ user: userJson({ gudang: warehouseJson({ title: undefined }) }) }),
      '"data.user.gudang.title"',
    ],
    ['no "message"', { data: signInAnswer().data }, '"message"'],
  ])('fails with code 500 and stores nothing for an answer with %s', async (_name, body, key) => {
    server.reset(() => ({ body }));
    const api = apiRegistry(server.baseUrl);
    const failure = (await login(api)).fold(
      (f) => f,
      () => null,
    );
    expect(failure).toBeInstanceOf(Failure);
    expect(failure!.code).toBe(500);
    expect(failure!.message).toContain(key);
    expect(api.captured).toHaveLength(1);
    // Three of the four answers do carry a valid token, so this shows that the whole answer is
    // read before anything is stored.
    expect(api.store.values.size).toBe(0);
  });
});

describe('sign-out', () => {
  it('asks the server with the bearer token first, then removes the tokens and the last sign-in date', async () => {
    server.reset(() => ({ body: { data: 'Logout berhasil' } }));
    const api = apiRegistry(server.baseUrl, { store: signedInStore() });
    expect((await api.registry.get(LogoutUseCase).execute(noParams)).getOrElse(() => '')).toBe('Logout berhasil');
    expect(server.requests[0].path).toBe('/api/logout');
    // The header carries the stored token, which proves that the entries are removed only after
    // the request has gone out.
    expect(server.requests[0].headers.authorization).toBe('Bearer tok-0');
    expect(server.requests[0].body).toHaveLength(0);
    expect(api.store.values.size).toBe(0);
  });

  // In the last row the server does answer, but the unreadable "data" still counts as a failed
  // sign-out. The 100 ms limit keeps the hanging row short.
  it.each<[string, Answer, new (m: string, c: number) => Failure]>([
    ['a time-out', { hang: true }, NetworkFailure],
    ['a server error', { status: 500, body: { message: 'Rusak' } }, ServerFailure],
    ['a "data" that is not a text', { body: { data: { ok: true } } }, Failure],
  ])('keeps every stored entry after %s', async (_name, answer, kind) => {
    server.reset(() => answer);
    const api = apiRegistry(server.baseUrl, { store: signedInStore(), timeoutMs: 100 });
    const failure = (await api.registry.get(LogoutUseCase).execute(noParams)).fold(
      (f) => f,
      () => null,
    );
    // Compares the exact class, so a more specific failure cannot pass where a plain Failure is
    // expected.
    expect(failure?.constructor).toBe(kind);
    expect(api.store.values).toEqual(signedInStore().values);
  });
});

describe('stored credentials', () => {
  it('stores the last sign-in date as local ISO text and reads the same moment back', async () => {
    const api = apiRegistry(server.baseUrl);
    // Month 2 is March. The date is built from local parts, so the expected text holds in whatever
    // time zone the test runs.
    const moment = new Date(2025, 2, 4, 8, 15, 30, 123);
    await api.registry.get(SaveLoginDateUseCase).execute(new SaveLoginDateUseCaseParams(moment));
    expect(api.store.values.get(lastLoginDate)).toBe('2025-03-04T08:15:30.123');
    expect((await api.registry.get(GetLastLoginDateUseCase).execute(noParams)).getOrElse(() => null)).toEqual(moment);
  });

  // A Date holds whole milliseconds, so .123456 is read as 123 ms.
  it.each([
    ['absent', undefined, null],
    ['written with microseconds', '2025-03-04T08:15:30.123456', new Date(2025, 2, 4, 8, 15, 30, 123)],
  ])('reads a last sign-in date that is %s', async (_name, stored, expected) => {
    const api = apiRegistry(server.baseUrl);
    if (stored) api.store.values.set(lastLoginDate, stored);
    // A failure would yield undefined, which toEqual tells apart from the null expected for an
    // absent date.
    expect((await api.registry.get(GetLastLoginDateUseCase).execute(noParams)).getOrElse(() => undefined as never)).toEqual(expected);
  });

  it('fails with a CacheFailure for a stored date that does not parse, and for a store that cannot be read', async () => {
    const broken = new MemorySecureStore();
    broken.values.set(lastLoginDate, 'kemarin');
    // Throws for the access token only, so one store can show both an unreadable entry and a date
    // that does not parse.
    broken.read = async (key) => {
      if (key === accessToken) throw new Error('keystore locked');
      return broken.values.get(key) ?? null;
    };
    const api = apiRegistry(server.baseUrl, { store: broken });
    const dateFailure = (await api.registry.get(GetLastLoginDateUseCase).execute(noParams)).fold(
      (f) => f,
      () => null,
    );
    const tokenFailure = (await api.registry.get(GetAccessTokenUseCase).execute(noParams)).fold(
      (f) => f,
      () => null,
    );
    // Both errors come out with the same prefix and code, whether the store threw or the text was
    // rejected after reading.
    expect(dateFailure).toEqual(new CacheFailure('Local data source error: Invalid date format: "kemarin"', 500));
    expect(tokenFailure).toEqual(new CacheFailure('Local data source error: keystore locked', 500));
  });
});
