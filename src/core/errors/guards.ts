import { BaseException, CacheException, InternalException, NetworkException, ServerException } from './exceptions';
import { CacheFailure, Failure, NetworkFailure, ServerFailure } from './failures';
import { failureOf, valueOf, type Result } from './result';
import { MonitoringService, errorText, stackOf } from '../services/monitoring_service';
import { TransportErrorKind, classifyAxiosError, isAxiosError } from '../network/transport_error';

/** Anything that supplies the monitoring service the guards report unexpected errors to. */
export interface Monitored {
  readonly monitoringService: MonitoringService;
}

// Mixins accept abstract bases so an implementation can extend its interface class and a guard at once.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AbstractCtor<T = object> = abstract new (...args: any[]) => T;

const maxTextMessage = 100;

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'number' || typeof value === 'boolean') return `the ${typeof value} ${value}`;
  return `a ${typeof value}`;
}

/** The message of a `ServerException`, from the answer's decoded body. */
export function serverMessageOf(body: unknown): string {
  if (typeof body === 'string') return body.length > maxTextMessage ? body.slice(0, maxTextMessage) : body;
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
    const message = (body as Record<string, unknown>).message;
    if (message === undefined || message === null) return 'Server Error';
    // A "message" that is not a text cannot become a message; the failure surfaces as an unexpected error,
    // whose text reaches the screen, so it says what the server sent.
    if (typeof message !== 'string')
      throw new TypeError(`The server's error answer has a "message" that is not a text but ${kindOf(message)}`);
    return message;
  }
  return 'Server Error';
}

/** Runs one request and turns whatever it throws into the app's exceptions. */
export async function handleRequest<T>(monitoring: MonitoringService, request: () => Promise<T>): Promise<T> {
  try {
    return await request();
  } catch (error) {
    // A step of the request that refused it for a reason of the device's own (its storage) has said so already.
    if (error instanceof ServerException || error instanceof NetworkException || error instanceof CacheException) throw error;
    if (isAxiosError(error)) {
      const info = classifyAxiosError(error);
      switch (info.kind) {
        case TransportErrorKind.badCertificate:
          throw new InternalException('Bad certificate', 500);
        case TransportErrorKind.cancel:
          throw new InternalException('Request was cancelled', 500);
        case TransportErrorKind.badResponse:
          throw new ServerException(serverMessageOf(info.body), info.status ?? 400);
        default:
          throw new NetworkException(`Network Error: ${info.description}`, info.status ?? 503);
      }
    }
    await monitoring.captureError(error, stackOf(error));
    throw new InternalException(errorText(error), 500);
  }
}

/** Runs one storage access; every error becomes a `CacheException`. */
export async function handleLocalDataSourceRequest<T>(monitoring: MonitoringService, access: () => Promise<T>): Promise<T> {
  try {
    return await access();
  } catch (error) {
    await monitoring.captureError(error, stackOf(error));
    throw new CacheException(`Local data source error: ${errorText(error)}`, 500);
  }
}

/** Runs one repository body; returns its value or a failure and never throws. */
export async function handleRepositoryRequest<T>(monitoring: MonitoringService, body: () => Promise<T>): Promise<Result<T>> {
  try {
    return valueOf(await body());
  } catch (error) {
    if (error instanceof CacheException) return failureOf(new CacheFailure(error.message, error.code));
    if (error instanceof NetworkException) return failureOf(new NetworkFailure(error.message, error.code));
    if (error instanceof ServerException) return failureOf(new ServerFailure(error.message, error.code));
    if (error instanceof InternalException) return failureOf(new Failure(error.message, error.code));
    try {
      await monitoring.captureError(error, stackOf(error));
    } catch {}
    return failureOf(new Failure(error instanceof BaseException ? error.message : errorText(error), 0));
  }
}

/** Remote data sources: `this.handleRequest(() => client.get(...))`. */
export function RequestHandlerMixin<B extends AbstractCtor>(Base: B) {
  abstract class WithRequestHandler extends Base implements Monitored {
    abstract readonly monitoringService: MonitoringService;
    handleRequest<T>(request: () => Promise<T>): Promise<T> {
      return handleRequest(this.monitoringService, request);
    }
  }
  return WithRequestHandler;
}

/** Local data sources: `this.handleLocalDataSourceRequest(() => store.read(...))`. */
export function LocalDataSourceHandlerMixin<B extends AbstractCtor>(Base: B) {
  abstract class WithLocalHandler extends Base implements Monitored {
    abstract readonly monitoringService: MonitoringService;
    handleLocalDataSourceRequest<T>(access: () => Promise<T>): Promise<T> {
      return handleLocalDataSourceRequest(this.monitoringService, access);
    }
  }
  return WithLocalHandler;
}

/** Repositories: every operation is one `this.handleRepositoryRequest(...)` call. */
export function RepositoryHandlerMixin<B extends AbstractCtor>(Base: B) {
  abstract class WithRepositoryHandler extends Base implements Monitored {
    abstract readonly monitoringService: MonitoringService;
    handleRepositoryRequest<T>(body: () => Promise<T>): Promise<Result<T>> {
      return handleRepositoryRequest(this.monitoringService, body);
    }
  }
  return WithRepositoryHandler;
}
