import type {
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  AxiosResponseHeaders,
  InternalAxiosRequestConfig,
  RawAxiosResponseHeaders,
} from 'axios';
import { EncodedJson, decodeJsonText, textOfBytes } from './json_text';
import { encodeQuery } from './query_encoding';
import { NetworkException } from '../errors/exceptions';
import { errorText } from '../services/monitoring_service';
import { checkConnectionAdvice } from './transport_error';
import type { NativeHttp } from '../../platform/native_http/native_http';

export { JsonDecodeError } from './json_text';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request values for the interceptors (written by the request logger, never sent). */
    extra?: Record<string, unknown>;
    /**
     * An accepted JSON answer of more bytes than this stays undecoded, as `EncodedJson`, for its caller to read
     * off the main thread; smaller answers and error answers decode as usual. The client then takes the answer
     * as a blob where the browser receives it (its bytes never pass through the page), as bytes elsewhere.
     */
    encodedJsonAbove?: number;
  }
}

export type HttpRequest = InternalAxiosRequestConfig;
export type HttpResponse<T = unknown> = AxiosResponse<T>;

/**
 * One step in every request, run in the order the steps were added: `onRequest` before sending, `onResponse`
 * for an accepted answer, `onError` for any failure. `onError` only looks; the error always travels on unchanged.
 */
export interface HttpInterceptor {
  onRequest?(request: HttpRequest): HttpRequest | Promise<HttpRequest>;
  onResponse?(response: HttpResponse): HttpResponse | Promise<HttpResponse>;
  onError?(error: unknown): void | Promise<void>;
}

const thirtySeconds = 30_000;

/** `application/json`, `text/json` and any `+json` media type. */
export function isJsonContentType(contentType: unknown): boolean {
  if (typeof contentType !== 'string') return false;
  const mime = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}

function contentTypeOf(headers: AxiosResponseHeaders | RawAxiosResponseHeaders | undefined): unknown {
  if (!headers) return undefined;
  const get = (headers as { get?: (name: string) => unknown }).get;
  return typeof get === 'function' ? get.call(headers, 'content-type') : (headers as Record<string, unknown>)['content-type'];
}

/**
 * Answer decoding: a JSON content type decodes to JSON values, any other body stays text. An accepted answer
 * whose JSON does not parse fails the request; an error answer with broken JSON counts as nothing decoded.
 */
function decodeAnswer(this: AxiosRequestConfig | undefined, data: unknown, headers: AxiosResponseHeaders, status?: number): unknown {
  const accepted = status !== undefined && status >= 200 && status < 300;
  const encodedAbove = this?.encodedJsonAbove;
  // A blob is read once the answer is settled, where waiting is possible (`decodeBlobAnswer`).
  if (encodedAbove !== undefined && isBlob(data)) return data;
  if (encodedAbove !== undefined && (data instanceof ArrayBuffer || ArrayBuffer.isView(data))) {
    const bytes =
      data instanceof Uint8Array
        ? data
        : data instanceof ArrayBuffer
          ? new Uint8Array(data)
          : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    if (staysEncoded(bytes.byteLength, encodedAbove, headers, accepted)) return new EncodedJson(bytes);
    data = textOfBytes(bytes);
  }
  if (typeof data !== 'string') return data;
  if (!isJsonContentType(contentTypeOf(headers))) return data;
  return decodeJsonText(data, accepted);
}

const isBlob = (value: unknown): value is Blob => typeof Blob !== 'undefined' && value instanceof Blob;

/** Whether an answer of `size` bytes is left encoded for its caller: an accepted JSON answer above the limit. */
function staysEncoded(
  size: number,
  limit: number,
  headers: AxiosResponseHeaders | RawAxiosResponseHeaders | undefined,
  accepted: boolean,
): boolean {
  return accepted && size > limit && isJsonContentType(contentTypeOf(headers));
}

/**
 * The body of an answer taken as a blob (`encodedJsonAbove`), decoded by the same rules as any other: a large
 * accepted JSON answer stays encoded, every other one becomes its JSON value or text, before any step sees it.
 */
async function decodeBlobAnswer(response: AxiosResponse | undefined): Promise<void> {
  if (!response || !isBlob(response.data)) return;
  const limit = response.config?.encodedJsonAbove;
  if (limit === undefined) return;
  const blob = response.data;
  const accepted = response.status >= 200 && response.status < 300;
  if (staysEncoded(blob.size, limit, response.headers, accepted)) {
    response.data = new EncodedJson(blob);
    return;
  }
  const text = await blob.text();
  response.data = isJsonContentType(contentTypeOf(response.headers)) ? decodeJsonText(text, accepted) : text;
}

/** Fetches the HTTP client's library and makes its instance. */
export interface HttpClientLoader {
  load(): Promise<AxiosInstance>;
}

/**
 * The HTTP client of the app: an axios instance and its ordered list of interceptors. The registry holds the
 * one towards the API server; data sources call `get`, `post` or `request` inside the request guard.
 *
 * Given a loader, the client fetches the library as soon as it is made, beside the first screen rather than
 * before it; a request made before it has arrived waits for it, and one made after a failed fetch tries again.
 */
export class HttpClient {
  private readonly steps: HttpInterceptor[] = [];
  private loaded: AxiosInstance | null = null;
  private loading: Promise<AxiosInstance> | null = null;

  constructor(private readonly source: AxiosInstance | HttpClientLoader) {
    if (isLoader(source)) void this.instance().catch(() => undefined);
    else this.attach(source);
  }

  /** The axios instance; only once it has loaded (`instance()` waits for it). */
  get axios(): AxiosInstance {
    if (!this.loaded) throw new Error('The HTTP client is still loading: wait for instance() first');
    return this.loaded;
  }

  /** The axios instance, once loaded; a failed fetch of the library is a network failure. */
  instance(): Promise<AxiosInstance> {
    if (this.loaded) return Promise.resolve(this.loaded);
    const source = this.source as HttpClientLoader;
    this.loading ??= source.load().then(
      (axios) => this.attach(axios),
      (error: unknown) => {
        this.loading = null;
        throw new NetworkException(`Network Error: The connection errored: ${errorText(error)}. ${checkConnectionAdvice}`, 503);
      },
    );
    return this.loading;
  }

  private attach(axios: AxiosInstance): AxiosInstance {
    // One axios step each way runs the list in order, so the first added sees a request first.
    axios.interceptors.request.use(async (request) => {
      // A browser hands a blob over without copying its bytes into the page; elsewhere bytes are taken.
      if (request.encodedJsonAbove !== undefined) request.responseType = typeof XMLHttpRequest === 'undefined' ? 'arraybuffer' : 'blob';
      let current = request;
      for (const step of this.steps) if (step.onRequest) current = await step.onRequest(current);
      return current;
    });
    axios.interceptors.response.use(
      async (response) => {
        try {
          await decodeBlobAnswer(response);
        } catch (error) {
          // An accepted answer whose JSON does not parse fails here, as it does while decoding any other answer.
          for (const step of this.steps) if (step.onError) await step.onError(error);
          throw error;
        }
        let current = response;
        for (const step of this.steps) if (step.onResponse) current = await step.onResponse(current);
        return current;
      },
      async (error: unknown) => {
        await decodeBlobAnswer((error as { response?: AxiosResponse } | null)?.response).catch(() => undefined);
        for (const step of this.steps) if (step.onError) await step.onError(error);
        throw error;
      },
    );
    this.loaded = axios;
    return axios;
  }

  /** The steps every request passes, in order. */
  get interceptors(): readonly HttpInterceptor[] {
    return this.steps;
  }

  addInterceptor(interceptor: HttpInterceptor): void {
    this.steps.push(interceptor);
  }

  async get<T = unknown>(path: string, config?: AxiosRequestConfig): Promise<HttpResponse<T>> {
    return (this.loaded ?? (await this.instance())).get<T>(path, config);
  }

  async post<T = unknown>(path: string, body?: unknown, config?: AxiosRequestConfig): Promise<HttpResponse<T>> {
    return (this.loaded ?? (await this.instance())).post<T>(path, body, config);
  }

  async request<T = unknown>(config: AxiosRequestConfig): Promise<HttpResponse<T>> {
    return (this.loaded ?? (await this.instance())).request<T>(config);
  }
}

function isLoader(source: AxiosInstance | HttpClientLoader): source is HttpClientLoader {
  return typeof (source as Partial<HttpClientLoader>).load === 'function';
}

export interface ApiHttpClientOptions {
  /** The API base URL; its path ends in "/api" and every endpoint path is appended to it. */
  baseUrl: string;
  /**
   * The longest silence allowed while connecting, sending and receiving (each phase on its own, every byte
   * restarting it); 30 seconds unless a test needs less.
   */
  timeoutMs?: number;
  /**
   * The platform's own HTTP (the device): requests leave outside the web view, so a backend that sends no CORS
   * headers is reachable. Without it the browser's HTTP is used.
   */
  nativeHttp?: NativeHttp;
}

/**
 * The client towards the API server: base URL, 30-second connect, send and receive time-outs measured as
 * silence (a long upload that keeps moving is never cut off), statuses 200–299 accepted, JSON and
 * multipart bodies by axios's own rules, answers decoded by content type, null query values as bare keys.
 */
export function createApiHttpClient(options: ApiHttpClientOptions): HttpClient {
  const idle = options.timeoutMs ?? thirtySeconds;
  const limits = { connectMs: idle, sendMs: idle, receiveMs: idle };
  return new HttpClient({
    load: () =>
      Promise.all([import('axios'), import('./idle_timeout'), options.nativeHttp ? import('./native_http_adapter') : null]).then(
        ([{ default: axios }, { idleTimeoutAdapter }, native]) =>
          axios.create({
            baseURL: options.baseUrl,
            adapter:
              native && options.nativeHttp
                ? native.nativeHttpAdapter(options.nativeHttp, limits)
                : idleTimeoutAdapter(axios.getAdapter(axios.defaults.adapter), limits),
            validateStatus: (status) => status >= 200 && status < 300,
            responseType: 'text',
            transformResponse: [decodeAnswer],
            paramsSerializer: { serialize: (params) => encodeQuery(params as Record<string, unknown>) },
          }),
      ),
  });
}

/**
 * A client with default options (no base URL, no time-out, no interceptors), for third-party services; through
 * the platform's own HTTP when given (the device), with the API client's 30-second connect and receive limits.
 */
export function createPlainHttpClient(nativeHttp?: NativeHttp): HttpClient {
  if (!nativeHttp) return new HttpClient({ load: () => import('axios').then(({ default: axios }) => axios.create()) });
  return new HttpClient({
    load: () =>
      Promise.all([import('axios'), import('./native_http_adapter')]).then(([{ default: axios }, { nativeHttpAdapter }]) =>
        axios.create({
          adapter: nativeHttpAdapter(nativeHttp, { connectMs: thirtySeconds, sendMs: thirtySeconds, receiveMs: thirtySeconds }),
        }),
      ),
  });
}
