/*
 * Drives real use cases through the wired client against a local recording server, to pin down
 * which headers go out and which 401 answers sign the courier out. Each test builds its own
 * registry and in-memory store, then reads three kinds of evidence: the requests the server
 * recorded, the deletions the store recorded, and the events sent on the status broadcast. The
 * server is shared, so a test that sends requests first calls reset with the answers it needs.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NetworkFailure, ServerFailure } from '../errors/failures';
import { noParams } from '../use_case/use_case';
import { MemorySecureStore } from '../../platform/secure_store/secure_store';
import { SecureStoreKeys } from '../../storage/secure_store_keys';
import { RecordingServer, type Answer } from '../../test_support/recording_server';
import { apiRegistry } from '../../test_support/api_registry';
import { LoginUseCase } from '../../features/auth/domain/use_cases/login_use_case';
import { LoginUseCaseParams } from '../../features/auth/domain/params/login_use_case_params';
import { LogoutUseCase } from '../../features/auth/domain/use_cases/logout_use_case';
import { FetchGoodSummaryUseCase } from '../../features/inventory/domain/use_cases/fetch_good_summary_use_case';
import { AuthStatusStream } from './auth_status_stream';
import { AuthInterceptor } from './auth_interceptor';
import { HttpClient } from './http_client';
import { RequestLogger } from './request_logger';

/** Deletes slowly, so concurrent 401 answers arrive while the first one is still being handled. */
class SlowSecureStore extends MemorySecureStore {
  /**
   * Keys in the order their deletion was asked for. The key is added before the wait, so a second
   * sign-out that had merely begun would already show up here.
   */
  deletes: string[] = [];
  override async delete(key: string): Promise<void> {
    this.deletes.push(key);
    // The interceptor awaits the token clearing with its guard set, so this pause keeps the guard
    // up for at least 40 ms. Without it the first sign-out could finish before the other 401
    // answers are looked at, and the concurrency test would prove little.
    await new Promise((resolve) => setTimeout(resolve, 40));
    await super.delete(key);
  }
}

let server: RecordingServer;
// The server exists only once this hook has run, after the describe bodies have been collected.
// That is why baseUrl is read inside the tests and not in a describe body or an it.each table.
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
afterEach(() => vi.restoreAllMocks());

const summary = { data: { ready: 1, progress: 2, completed: 3 } };

/**
 * With null the access token key is absent, whereas '' stores an empty value, so the two cases
 * stay distinct. The refresh token is stored either way, which lets a test notice a deletion even
 * when there was no access token.
 */
function storeWithToken(token: string | null) {
  const store = new SlowSecureStore();
  if (token !== null) store.values.set(SecureStoreKeys.accessToken, token);
  store.values.set(SecureStoreKeys.refreshToken, 'r-1');
  return store;
}

describe('AuthInterceptor headers', () => {
  it('sends "/login" with Accept and no Authorization even when a token is stored', async () => {
    // A 401 is the hard case for sign-in: onError has to leave by its path check, or this answer
    // would delete the stored token and announce a sign-out.
    server.reset(() => ({ status: 401, body: { message: 'Email atau kata sandi salah' } }));
    const api = apiRegistry(server.baseUrl, { store: storeWithToken('t-123') });
    const result = await api.registry.get(LoginUseCase).execute(new LoginUseCaseParams('a@b.id', 'x'));
    expect(server.requests[0].headers.accept).toBe('application/json');
    expect(server.requests[0].headers.authorization).toBeUndefined();
    // A refused sign-in is the server's message, not a sign-out.
    expect(
      result.fold(
        (f) => f,
        () => null,
      ),
    ).toEqual(new ServerFailure('Email atau kata sandi salah', 401));
    expect(api.store.values.get(SecureStoreKeys.accessToken)).toBe('t-123');
    expect(api.statusEvents).toEqual([]);
  });

  // The empty token is falsy in onRequest, so it sends no header at all instead of a bare "Bearer
  // " prefix.
  it.each([
    ['a stored token', 't-123', 'Bearer t-123'],
    ['no token', null, undefined],
    ['an empty token', '', undefined],
  ])('with %s every other request carries Authorization %s', async (_name, token, header) => {
    server.reset(() => ({ body: summary }));
    const api = apiRegistry(server.baseUrl, { store: storeWithToken(token) });
    await api.registry.get(FetchGoodSummaryUseCase).execute(noParams);
    expect(server.requests[0].headers.accept).toBe('application/json');
    expect(server.requests[0].headers.authorization).toBe(header);
  });

  it('reads the token anew for every request', async () => {
    server.reset(() => ({ body: summary }));
    const api = apiRegistry(server.baseUrl, { store: storeWithToken('old') });
    await api.registry.get(FetchGoodSummaryUseCase).execute(noParams);
    // Changes the store behind the app's back, with no sign-in announced. Only a fresh read during
    // the second request can turn up 'new'.
    api.store.values.set(SecureStoreKeys.accessToken, 'new');
    await api.registry.get(FetchGoodSummaryUseCase).execute(noParams);
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer old', 'Bearer new']);
  });
});

describe('AuthInterceptor sign-out on 401', () => {
  it('deletes the tokens once and announces once for three concurrent 401s; every caller gets its 401', async () => {
    // Hold the answers until all three requests are in, then answer them together.
    const held: (() => void)[] = [];
    // The third request finds two answers held, adds its own and releases all three. With fewer
    // than three requests nothing would be answered, so the calls have to be started together and
    // not awaited one by one.
    server.reset(
      () =>
        new Promise<Answer>((resolve) => {
          held.push(() => resolve({ status: 401, body: { message: 'Unauthenticated.' } }));
          if (held.length === 3) held.forEach((release) => release());
        }),
    );
    const store = storeWithToken('expired');
    const api = apiRegistry(server.baseUrl, { store });
    const useCase = api.registry.get(FetchGoodSummaryUseCase);
    const results = await Promise.all([useCase.execute(noParams), useCase.execute(noParams), useCase.execute(noParams)]);
    expect(
      results.map((r) =>
        r.fold(
          (f) => f,
          () => null,
        ),
      ),
    ).toEqual(Array(3).fill(new ServerFailure('Unauthenticated.', 401)));
    // One sign-out deletes the access token and then the refresh token. A second one running
    // beside it would make this list four entries long.
    expect(store.deletes).toEqual([SecureStoreKeys.accessToken, SecureStoreKeys.refreshToken]);
    expect(store.values.has(SecureStoreKeys.accessToken)).toBe(false);
    expect(api.statusEvents).toEqual([false]);
  });

  it('announces again for a 401 after the first one was handled', async () => {
    server.reset(() => ({ status: 401, body: { message: 'Unauthenticated.' } }));
    const store = storeWithToken('t');
    const api = apiRegistry(server.baseUrl, { store });
    await api.registry.get(FetchGoodSummaryUseCase).execute(noParams);
    // Signed in again meanwhile: the next request carries a token again, and its 401 is a sign-out of its own.
    store.values.set(SecureStoreKeys.accessToken, 't-2');
    // This second 401 is announced only because the guard was reset after the first. Had it stayed
    // set, onError would return early and the events would be [false] alone.
    await api.registry.get(LogoutUseCase).execute(noParams);
    expect(api.statusEvents).toEqual([false, false]);
  });

  // The refresh token is in the store, yet it must survive. What counts is the Authorization
  // header of the refused request, not what the store holds.
  it('signs nobody out for a 401 to a request that carried no token', async () => {
    server.reset(() => ({ status: 401, body: { message: 'Unauthenticated.' } }));
    const store = storeWithToken(null);
    const api = apiRegistry(server.baseUrl, { store });
    const failure = (await api.registry.get(FetchGoodSummaryUseCase).execute(noParams)).fold(
      (f) => f,
      () => null,
    );
    expect(failure).toMatchObject({ code: 401 });
    expect([store.deletes, api.statusEvents]).toEqual([[], []]);
  });

  // The first two rows have a status other than 401. The time-out has no response at all, so the
  // status read in onError is undefined and it returns at the same check.
  it.each<[string, Answer]>([
    ['a 403', { status: 403, body: { message: 'Dilarang' } }],
    ['a 500', { status: 500, body: { message: 'Rusak' } }],
    ['a time-out without any answer', { hang: true }],
  ])('leaves the tokens and the broadcast alone for %s', async (_name, answer) => {
    server.reset(() => answer);
    const store = storeWithToken('t');
    // The short time-out matters for the hanging answer, which would otherwise hold the test for
    // as long as the client's default allows.
    const api = apiRegistry(server.baseUrl, { store, timeoutMs: 100 });
    const failure = (await api.registry.get(FetchGoodSummaryUseCase).execute(noParams)).fold(
      (f) => f,
      () => null,
    );
    expect(failure).toBeInstanceOf(answer.hang ? NetworkFailure : ServerFailure);
    expect(store.deletes).toEqual([]);
    expect(api.statusEvents).toEqual([]);
  });

  it('logs a failing announcement under "AuthInterceptor", resets its guard and still hands the caller its 401', async () => {
    server.reset(() => ({ status: 401, body: { message: 'Unauthenticated.' } }));
    const api = apiRegistry(server.baseUrl, { store: storeWithToken('t') });
    // A closed stream throws on send. The tokens are cleared before the announcement, so the error
    // arises inside the try block after the deletion; it is caught and logged there, and must not
    // replace the 401 the caller is waiting for.
    api.registry.get(AuthStatusStream).close();
    // Index 1 relies on the list order that the wiring test below checks: the request logger
    // first, then this interceptor.
    const interceptor = api.registry.get(HttpClient).interceptors[1] as AuthInterceptor;
    const failure = (await api.registry.get(FetchGoodSummaryUseCase).execute(noParams)).fold(
      (f) => f,
      () => null,
    );
    expect(failure).toEqual(new ServerFailure('Unauthenticated.', 401));
    expect(api.warnings).toEqual(['[AuthInterceptor] Cannot add new events after calling close']);
    expect(interceptor.isSigningOut).toBe(false);
  });
});

describe('registry wiring', () => {
  it('ends the interceptor list with the request logger followed by AuthInterceptor', () => {
    const api = apiRegistry(server.baseUrl);
    const steps = api.registry.get(HttpClient).interceptors;
    // Comparing constructors checks the number, the kind and the order of the steps at once, so an
    // interceptor added or moved fails here.
    expect(steps.map((s) => s.constructor)).toEqual([RequestLogger, AuthInterceptor]);
    expect((steps[1] as AuthInterceptor).isSigningOut).toBe(false);
  });
});

/** A store whose reads of the token fail, as a Keystore does that answers too late. */
class UnreadableTokenStore extends SlowSecureStore {
  /**
   * Only the access token fails to read; other keys still go to the memory store. As the method is
   * async, the throw reaches the caller as a rejected promise, not as a synchronous error.
   */
  override async read(key: string): Promise<string | null> {
    if (key === SecureStoreKeys.accessToken) throw new Error('SecureStorage.getItem did not answer within 5000 ms');
    return super.read(key);
  }
}

describe('AuthInterceptor with a token that cannot be read', () => {
  it('sends nothing, fails the request as a network failure worth retrying, and keeps the courier signed in', async () => {
    // The answer is a 401 on purpose: if the request went out without its token, this is the reply
    // that would come back.
    server.reset(() => ({ status: 401, body: { message: 'Unauthenticated.' } }));
    const store = new UnreadableTokenStore();
    // The token is really there, so the failed read must not be taken for "no token".
    store.values.set(SecureStoreKeys.accessToken, 't');
    const api = apiRegistry(server.baseUrl, { store });
    const failure = (await api.registry.get(FetchGoodSummaryUseCase).execute(noParams)).fold(
      (f) => f,
      () => null,
    );
    expect(failure).toBeInstanceOf(NetworkFailure);
    // The end of tokenUnreadableMessage, which asks the courier to try again.
    expect(failure?.message).toMatch(/Coba lagi\.$/);
    // onRequest throws before anything is sent, so the server sees no request and there is no 401
    // to handle.
    expect(server.requests).toEqual([]);
    expect([store.deletes, api.statusEvents]).toEqual([[], []]);
  });
});
