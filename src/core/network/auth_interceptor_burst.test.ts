import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { ServerFailure } from '../errors/failures';
import { MemorySecureStore } from '../../platform/secure_store/secure_store';
import { SecureStoreKeys } from '../../storage/secure_store_keys';
import { apiRegistry } from '../../test_support/api_registry';
import { propertyRuns } from '../../test_support/property_runs';
import { SearchByCodeUseCase } from '../../features/inventory/domain/use_cases/search_by_code_use_case';
import { SearchByCodeUseCaseParams } from '../../features/inventory/domain/params/search_by_code_use_case_params';
import { AuthStatusStream } from './auth_status_stream';
import { HttpClient } from './http_client';

// A burst of 401 answers signs the courier out once: whatever order the answers, the secure-store steps and a
// request started during the sign-out take, the tokens are deleted once per sign-out, the sign-out is announced
// once, sign-outs never overlap, every caller gets its own 401, and after a new sign-in requests carry the new
// token.

/** A secure store whose deletions are tasks of the scheduler, so a sign-out interleaves with the answers. */
class ScheduledStore extends MemorySecureStore {
  scheduler: fc.Scheduler | null = null;
  /** Every deletion, with the key. */
  readonly deletions: string[] = [];
  onDelete: () => void = () => undefined;

  private step<T>(label: string, body: () => T): Promise<T> {
    const scheduler = this.scheduler;
    return scheduler ? scheduler.schedule(Promise.resolve(label), label).then(body) : Promise.resolve(body());
  }

  override delete(key: string): Promise<void> {
    this.onDelete();
    return this.step(`delete ${key}`, () => {
      this.deletions.push(key);
      this.values.delete(key);
    });
  }
}

/** The app's client answering in-process: each answer is a task of the scheduler. */
function answering(scheduler: () => fc.Scheduler, statusOf: (code: string) => number, seen: Map<string, string | undefined>): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig) => {
    const code = String((config.params as Record<string, unknown>).code);
    seen.set(code, config.headers.get('Authorization') as string | undefined);
    await scheduler().schedule(Promise.resolve(code), `answer ${code}`);
    const status = statusOf(code);
    const response: AxiosResponse = {
      data: JSON.stringify(status === 401 ? { message: `Unauthenticated ${code}` } : { data: {} }),
      status,
      statusText: '',
      headers: new AxiosHeaders({ 'content-type': 'application/json' }),
      config,
    };
    if (status === 401) throw new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_REQUEST, config, {}, response);
    return response;
  };
}

let restore: (() => void) | undefined;
afterEach(() => restore?.());

describe('a burst of 401 answers', () => {
  it('signs out once per burst, in generated interleavings with a late request and a new sign-in between bursts', async () => {
    const store = new ScheduledStore();
    const api = apiRegistry('http://127.0.0.1:9/api', { store });
    restore = api.restoreConsole;
    const search = api.registry.get(SearchByCodeUseCase);
    const status = api.registry.get(AuthStatusStream);
    let scheduler: fc.Scheduler | null = null;
    const seen = new Map<string, string | undefined>();
    (await api.registry.get(HttpClient).instance()).defaults.adapter = answering(
      () => scheduler!,
      (code) => (code.startsWith('ok') ? 200 : 401),
      seen,
    );

    /** The announcements and deletions of one burst, checked once all its callers have their results. */
    async function burst(s: fc.Scheduler, name: string, size: number, late: boolean, token: string) {
      const events: string[] = [];
      const stop = status.listen((signedIn) => events.push(signedIn ? 'signed in' : 'signed out'));
      const deletedBefore = store.deletions.length;
      const lateCalls: Promise<unknown>[] = [];
      store.onDelete = () => {
        events.push('delete');
        // A request that starts once the sign-out has begun.
        if (late && lateCalls.length === 0) lateCalls.push(search.execute(new SearchByCodeUseCaseParams({ code: `${name}-late` })));
      };
      const codes = Array.from({ length: size }, (_, i) => `${name}-${i}`);
      const results = await s.waitFor(Promise.all(codes.map((code) => search.execute(new SearchByCodeUseCaseParams({ code })))));
      const lateResults = await s.waitFor(Promise.all(lateCalls));
      await s.waitIdle();
      stop();
      store.onDelete = () => undefined;

      // Every caller gets its own 401 failure.
      [...codes, ...(lateCalls.length ? [`${name}-late`] : [])].forEach((code, i) => {
        const result = [...results, ...lateResults][i] as Awaited<ReturnType<typeof search.execute>>;
        expect(
          result.fold(
            (f) => f,
            () => null,
          ),
        ).toEqual(new ServerFailure(`Unauthenticated ${code}`, 401));
      });
      // A request carries the burst's token, or none once a sign-out already under way has deleted it; never
      // another one.
      for (const code of [...codes, ...(lateCalls.length ? [`${name}-late`] : [])])
        expect([`Bearer ${token}`, undefined]).toContain(seen.get(code));
      // Each sign-out deletes both tokens and is announced once before the next one begins; sign-outs never
      // overlap. The first 401s of a burst all arrive during one sign-out only when the scheduler lets them.
      const signOuts = events.join(',').split('signed out').slice(0, -1);
      expect(events.at(-1)).toBe('signed out');
      for (const steps of signOuts) expect(steps.replace(/^,|,$/g, '')).toBe('delete,delete');
      const deleted = store.deletions.slice(deletedBefore);
      expect(deleted).toEqual(signOuts.flatMap(() => [SecureStoreKeys.accessToken, SecureStoreKeys.refreshToken]));
      expect(signOuts.length).toBeLessThanOrEqual(size + lateCalls.length);
      expect(store.values.has(SecureStoreKeys.accessToken)).toBe(false);
      return signOuts.length;
    }

    let oneSignOut = 0;
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.integer({ min: 2, max: 20 }),
        fc.integer({ min: 2, max: 20 }),
        fc.boolean(),
        fc.boolean(),
        async (s, first, second, lateFirst, lateSecond) => {
          scheduler = s;
          store.scheduler = s;
          seen.clear();
          store.values.set(SecureStoreKeys.accessToken, 'old-token');
          store.values.set(SecureStoreKeys.refreshToken, 'old-refresh');
          if ((await burst(s, 'a', first, lateFirst, 'old-token')) === 1) oneSignOut++;

          // A new sign-in: the tokens are stored and the app says so; the next request carries the new token.
          await s.waitFor(store.write(SecureStoreKeys.accessToken, 'new-token'));
          status.setAuthenticated();
          const fresh = await s.waitFor(search.execute(new SearchByCodeUseCaseParams({ code: 'ok-after-sign-in' })));
          expect(
            fresh.fold(
              (f) => f.code,
              () => 200,
            ),
          ).not.toBe(401);
          expect(seen.get('ok-after-sign-in')).toBe('Bearer new-token');

          await burst(s, 'b', second, lateSecond, 'new-token');
        },
      ),
      propertyRuns(300, 401401),
    );
    // The interleavings include bursts whose 401s all arrive during the first sign-out.
    expect(oneSignOut).toBeGreaterThan(0);
  }, 600_000);
});
