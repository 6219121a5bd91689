/*
 * Feeds the three guards operations that throw and checks what comes out. Axios errors, built by
 * hand without a network, pass through the request guard, which throws one of the app's exceptions
 * instead; the storage guard throws a CacheException, and the repository guard resolves to a
 * Result that the tests open with fold. A recording monitor takes the place of the reporting
 * service, so a test can also tell whether an error was reported and how often. Some cases nest
 * the request guard in the repository guard to follow one error through both.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { CacheException, InternalException, NetworkException, ServerException } from './exceptions';
import { CacheFailure, Failure, NetworkFailure, ServerFailure } from './failures';
import { handleRequest, handleLocalDataSourceRequest, handleRepositoryRequest } from './guards';
import { MonitoringService } from '../services/monitoring_service';

class RecordingMonitor extends MonitoringService {
  readonly errors: unknown[] = [];
  captureError = vi.fn(async (error: unknown) => {
    this.errors.push(error);
  });
}

/**
 * These 30,000 ms agree with the 30 s that the receive time-out case expects in its message.
 */
const config = { timeout: 30_000, headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

/**
 * Builds the error for a refused status: ERR_BAD_RESPONSE from 500 up, ERR_BAD_REQUEST below, with
 * the body in response.data as if already decoded.
 */
function answer(status: number, data: unknown): AxiosError {
  const response = { status, data, statusText: '', headers: {}, config } as AxiosResponse;
  return new AxiosError('Request failed', status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST, config, {}, response);
}

/**
 * Resolves to what the request guard throws for the given error; the catch turns the rejection
 * into a value, so class, fields and identity can be checked.
 */
async function thrownBy(error: unknown, monitor = new RecordingMonitor()): Promise<unknown> {
  return handleRequest(monitor, async () => {
    throw error;
  }).catch((e: unknown) => e);
}

describe('request guard', () => {
  // 6 + 2,994 = 3,000 characters, well past the 100 that serverMessageOf keeps of a text body. An
  // empty text body stays empty instead of becoming "Server Error".
  const html = '<html>' + 'x'.repeat(2994);
  it.each([
    ['422 with a JSON message', answer(422, { message: 'Email sudah dipakai' }), ServerException, 'Email sudah dipakai', 422],
    ['JSON object without message', answer(400, { error: 'x' }), ServerException, 'Server Error', 400],
    ['JSON object with a null message', answer(409, { message: null }), ServerException, 'Server Error', 409],
    ['3,000-character HTML 500', answer(500, html), ServerException, html.slice(0, 100), 500],
    ['empty text body', answer(502, ''), ServerException, '', 502],
    ['JSON list 404', answer(404, [1, 2]), ServerException, 'Server Error', 404],
    ['nothing decoded', answer(503, undefined), ServerException, 'Server Error', 503],
    ['cancelled', new AxiosError('canceled', AxiosError.ERR_CANCELED, config), InternalException, 'Request was cancelled', 500],
    ['bad certificate', new AxiosError('cert', 'CERT_HAS_EXPIRED', config), InternalException, 'Bad certificate', 500],
  ])('%s', async (_name, error, kind, message, code) => {
    const thrown = await thrownBy(error);
    // The class needs its own check, because the plain object below compares only message and
    // code.
    expect(thrown).toBeInstanceOf(kind);
    expect(thrown).toMatchObject({ message, code });
  });

  it.each([
    [
      'receive time-out',
      new AxiosError('timeout of 30000ms exceeded', AxiosError.ECONNABORTED, config),
      'Network Error: The request took longer than 30 s to receive data',
    ],
    ['connection error', new AxiosError('Network Error', AxiosError.ERR_NETWORK, config), 'Network Error: The connection errored: '],
    ['other transport error', new AxiosError('socket hang up', undefined, config), 'Network Error: socket hang up'],
  ])('%s becomes a NetworkException with code 503', async (_name, error, beginning) => {
    const thrown = await thrownBy(error);
    expect(thrown).toBeInstanceOf(NetworkException);
    // Only the beginning is compared, which leaves open what follows the colon of the connection
    // error.
    expect((thrown as NetworkException).message.startsWith(beginning)).toBe(true);
    expect((thrown as NetworkException).code).toBe(503);
  });

  it('passes its own exceptions through unchanged and reports nothing expected', async () => {
    const monitor = new RecordingMonitor();
    const own = new ServerException('x', 418);
    // toBe asks for the very same object; a new ServerException with equal message and code would
    // fail.
    expect(await thrownBy(own, monitor)).toBe(own);
    await thrownBy(answer(500, 'boom'), monitor);
    expect(monitor.captureError).not.toHaveBeenCalled();
  });

  it('reports an unreadable answer before turning it into an InternalException', async () => {
    const monitor = new RecordingMonitor();
    // A TypeError is neither an app exception nor an axios error, so it reaches the guard's last
    // step, which reports it and keeps its text.
    const thrown = await thrownBy(new TypeError('"receipt" is missing'), monitor);
    expect(thrown).toEqual(new InternalException('"receipt" is missing', 500));
    expect(monitor.errors).toHaveLength(1);
  });

  it('lets a non-text "message" escape as an unexpected error, which the repository guard reports with code 0', async () => {
    const monitor = new RecordingMonitor();
    const result = await handleRepositoryRequest(monitor, () =>
      handleRequest(monitor, async () => {
        throw answer(422, { message: { email: ['wrong'] } });
      }),
    );
    // The constructor is compared because ServerFailure extends Failure and would pass an
    // instanceof check too.
    expect(
      result.fold(
        (f) => [f.constructor, f.code],
        () => null,
      ),
    ).toEqual([Failure, 0]);
    // One report although both guards share the monitor: serverMessageOf throws from inside the
    // request guard's catch block, which skips that guard's own captureError.
    expect(monitor.captureError).toHaveBeenCalledTimes(1);
  });

  // The text reaches the screen as the failure's message, so it names what the server sent.
  it.each([
    [{ email: ['wrong'] }, 'an object'],
    [['wrong'], 'a list'],
    [42, 'the number 42'],
    [false, 'the boolean false'],
  ])('words a non-text "message" %j as %s', async (message, kind) => {
    const result = await handleRepositoryRequest(new RecordingMonitor(), () =>
      handleRequest(new RecordingMonitor(), async () => {
        // A list is an object to typeof as well, so kindOf has to test for lists first.
        throw answer(422, { message });
      }),
    );
    expect(
      result.fold(
        (f) => f.message,
        () => null,
      ),
    ).toBe(`The server's error answer has a "message" that is not a text but ${kind}`);
  });
});

describe('local guard', () => {
  it('wraps every storage error, its own exceptions included', async () => {
    const monitor = new RecordingMonitor();
    // This guard rethrows nothing as it is: CacheException('inner', 500) comes out as a new one
    // reading "Local data source error: inner".
    for (const error of [new Error('disk full'), new CacheException('inner', 500)]) {
      const thrown = await handleLocalDataSourceRequest(monitor, async () => {
        throw error;
      }).catch((e: unknown) => e);
      expect(thrown).toBeInstanceOf(CacheException);
      expect((thrown as CacheException).message).toBe(`Local data source error: ${error.message}`);
    }
    expect(monitor.captureError).toHaveBeenCalledTimes(2);
  });
});

describe('repository guard', () => {
  // InternalException has no failure class of its own and becomes a plain Failure with its code
  // kept; an error from outside the app's exceptions gets code 0.
  it.each([
    [new CacheException('c', 500), new CacheFailure('c', 500)],
    [new NetworkException('n', 503), new NetworkFailure('n', 503)],
    [new ServerException('s', 422), new ServerFailure('s', 422)],
    [new InternalException('i', 500), new Failure('i', 500)],
    [new Error('surprise'), new Failure('surprise', 0)],
  ])('maps %s', async (error, failure) => {
    const result = await handleRepositoryRequest(new RecordingMonitor(), async () => {
      throw error;
    });
    expect(
      result.fold(
        (f) => f,
        () => null,
      ),
    ).toEqual(failure);
    // Failures must also agree by their own equals; a value in place of a failure yields false and
    // fails the test.
    expect(
      result.fold(
        (f) => f.equals(failure),
        () => false,
      ),
    ).toBe(true);
  });

  it('returns the value and never throws', async () => {
    const result = await handleRepositoryRequest(new RecordingMonitor(), async () => 42);
    expect(result.getOrElse(() => -1)).toBe(42);
  });
});
