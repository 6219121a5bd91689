import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { NativeHttpError, type NativeFormEntry, type NativeHttp, type NativeHttpRequest } from '../../platform/native_http/native_http';
import { idleTimeoutError, type IdleTimeouts } from './idle_timeout';
import { TransportErrorKind } from './transport_error';

/** The bytes of a blob as base64, in slices, so a photo of megabytes does not build one huge argument list. */
async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** A multipart form as the native side writes it: text fields as they are, files as base64 with name and type. */
export async function nativeFormEntries(form: FormData): Promise<NativeFormEntry[]> {
  const entries: NativeFormEntry[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') entries.push({ key, value, type: 'string' });
    else
      entries.push({
        key,
        value: await base64Of(value),
        type: 'base64File',
        contentType: value.type || 'application/octet-stream',
        fileName: value.name || 'blob',
      });
  }
  return entries;
}

/** The request's headers as plain texts; a header set to nothing (false, null) is left out. */
function plainHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON() as Record<string, unknown>)) {
    if (value === undefined || value === null || value === false) continue;
    // Header values are texts, numbers or booleans (a list for a repeated header).
    headers[name] = Array.isArray(value) ? value.join(', ') : typeof value === 'string' ? value : JSON.stringify(value);
  }
  return headers;
}

function dropHeader(headers: Record<string, string>, name: string): void {
  for (const key of Object.keys(headers)) if (key.toLowerCase() === name.toLowerCase()) delete headers[key];
}

/** The body of a request in the native side's forms. */
async function nativeBody(
  config: InternalAxiosRequestConfig,
  headers: Record<string, string>,
): Promise<Pick<NativeHttpRequest, 'data' | 'dataType'>> {
  const data: unknown = config.data;
  if (data === undefined || data === null) return {};
  if (data instanceof FormData) {
    // The native side writes the parts and names its own boundary; it writes no body without a content type.
    dropHeader(headers, 'Content-Type');
    headers['Content-Type'] = 'multipart/form-data';
    return { data: await nativeFormEntries(data), dataType: 'formData' };
  }
  if (typeof data === 'string') return { data };
  if (data instanceof URLSearchParams) return { data: data.toString() };
  if (data instanceof Blob) return { data: await base64Of(data), dataType: 'file' };
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) {
    const view = data instanceof ArrayBuffer ? new Uint8Array(data) : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    return { data: await base64Of(new Blob([view.slice()])), dataType: 'file' };
  }
  return { data: JSON.stringify(data) };
}

/** The native side's name of a time-out; which phase it was is in its message. */
const timeoutCode = 'SocketTimeoutException';
const certificateCodes = new Set([
  'SSLHandshakeException',
  'SSLPeerUnverifiedException',
  'CertificateException',
  'CertPathValidatorException',
]);

/** A native failure as the error the request guard, the logger and the interceptors know. */
function transportError(error: NativeHttpError, config: InternalAxiosRequestConfig, limits: IdleTimeouts): AxiosError {
  if (error.code === timeoutCode) {
    // "failed to connect to … after 30000ms" while connecting; "timeout" or "Read timed out" while reading.
    const connecting = /connect/i.test(error.message);
    const phase = connecting ? TransportErrorKind.connectionTimeout : TransportErrorKind.receiveTimeout;
    return idleTimeoutError(phase, connecting ? limits.connectMs : limits.receiveMs, config);
  }
  if (certificateCodes.has(error.code)) return new AxiosError(error.message, 'CERT_UNTRUSTED', config);
  if (error.code === 'JSONException')
    return new AxiosError(`The answer could not be read: ${error.message}`, AxiosError.ERR_BAD_RESPONSE, config);
  const failure = new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
  failure.cause = error;
  return failure;
}

/**
 * An axios adapter that sends each request through the platform's HTTP (on the device, outside the web view):
 * the address with its query, the headers the interceptors set, JSON and text bodies, multipart forms with their
 * files, and the time-outs of connecting and of receiving (silence, as the native connection measures it).
 * Answers come back as axios answers, so the answer decoding, the logger, the sign-out on 401 and the request
 * guard work as in a browser; an answer outside the accepted statuses is a failure that carries it.
 *
 * What the native side cannot report is left out: it gives no upload or download progress, and a cancelled
 * request stops waiting at once while its answer, still arriving, is dropped.
 */
export function nativeHttpAdapter(http: NativeHttp, defaults: IdleTimeouts): AxiosAdapter {
  return async (config) => {
    const override = config.idleTimeoutMs;
    const limits = override === undefined ? defaults : { connectMs: override, sendMs: override, receiveMs: override };
    const signal = config.signal as AbortSignal | undefined;
    if (signal?.aborted) throw new CanceledError(undefined, undefined, config);
    const headers = plainHeaders(config);
    const body = await nativeBody(config, headers);
    const request: NativeHttpRequest = {
      url: axios.getUri(config),
      method: (config.method ?? 'get').toUpperCase(),
      headers,
      connectTimeout: limits.connectMs,
      readTimeout: limits.receiveMs,
      ...body,
    };
    let onAbort: (() => void) | undefined;
    const cancelled = new Promise<never>((_resolve, reject) => {
      onAbort = () => reject(new CanceledError(undefined, undefined, config));
      signal?.addEventListener?.('abort', onAbort);
    });
    let answer;
    try {
      answer = await Promise.race([http.request(request), cancelled]);
    } catch (error) {
      if (error instanceof NativeHttpError) throw transportError(error, config, limits);
      throw error;
    } finally {
      if (onAbort) signal?.removeEventListener?.('abort', onAbort);
    }
    let data: unknown = answer.data;
    // A caller that asked for bytes gets the text's bytes; a JSON answer arrives decoded either way.
    if (typeof data === 'string' && (config.responseType === 'arraybuffer' || config.responseType === 'blob')) {
      const bytes = new TextEncoder().encode(data);
      data = config.responseType === 'blob' ? new Blob([bytes]) : bytes.buffer;
    }
    const response: AxiosResponse = {
      data,
      status: answer.status,
      statusText: '',
      headers: AxiosHeaders.from(answer.headers),
      config,
      request: { responseURL: answer.url },
    };
    const validate = config.validateStatus;
    if (!validate || validate(answer.status)) return response;
    throw new AxiosError(
      `Request failed with status code ${answer.status}`,
      answer.status >= 400 && answer.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE,
      config,
      response.request,
      response,
    );
  };
}
