import type { AxiosError } from 'axios';

/**
 * Whether a value is an error of the HTTP client's library, by the mark the library sets on its errors. Checked
 * without the library itself, so the request guards do not pull it into the first screen's code.
 */
export function isAxiosError(value: unknown): value is AxiosError {
  return typeof value === 'object' && value !== null && (value as { isAxiosError?: unknown }).isAxiosError === true;
}

/** The library's error codes this file tells apart. */
const codes = {
  canceled: 'ERR_CANCELED',
  aborted: 'ECONNABORTED',
  timedOut: 'ETIMEDOUT',
  badResponse: 'ERR_BAD_RESPONSE',
  badRequest: 'ERR_BAD_REQUEST',
} as const;

/** Kinds of transport error the request guard tells apart. */
export enum TransportErrorKind {
  connectionTimeout = 'connectionTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  badCertificate = 'badCertificate',
  badResponse = 'badResponse',
  cancel = 'cancel',
  connectionError = 'connectionError',
  unknown = 'unknown',
}

export interface TransportErrorInfo {
  kind: TransportErrorKind;
  /** The client's own description of the error. */
  description: string;
  status?: number;
  /** The decoded answer body, when there was an answer. */
  body?: unknown;
}

const certificateCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'CERT_UNTRUSTED',
]);

const connectionCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

/** A time-out as the descriptions name it: "30 s", "1.5 s", "150 ms". */
export function formatDuration(ms: number): string {
  if (ms < 1000) return `${Math.round(ms)} ms`;
  return `${Number((ms / 1000).toFixed(3))} s`;
}

/** What the courier can do about a request that got no answer; it ends every such description. */
export const checkConnectionAdvice = 'Periksa koneksi internet lalu coba lagi.';

export function timeoutDescription(kind: TransportErrorKind, timeoutMs: number): string {
  const d = formatDuration(timeoutMs);
  switch (kind) {
    case TransportErrorKind.connectionTimeout:
      return `The request connection took longer than ${d}. ${checkConnectionAdvice}`;
    case TransportErrorKind.sendTimeout:
      return `The request took longer than ${d} to send data. ${checkConnectionAdvice}`;
    default:
      return `The request took longer than ${d} to receive data. ${checkConnectionAdvice}`;
  }
}

/** A browser names no socket error, only "Network Error": say instead that the server could not be reached. */
function socketErrorText(error: AxiosError): string {
  if (error.cause instanceof Error && error.cause.message) return error.cause.message;
  return !error.message || error.message === 'Network Error' ? 'server tidak dapat dihubungi' : error.message;
}

/** Marker an HTTP client can set on an error to say which time-out fired (connect, send or receive). */
export const timeoutKindKey = '__timeoutKind';
/** Marker beside `timeoutKindKey`: the limit, in milliseconds, of the phase that was silent. */
export const timeoutMsKey = '__timeoutMs';

/** Tells what kind of transport error an axios error is, with the client's own description. */
export function classifyAxiosError(error: AxiosError): TransportErrorInfo {
  const status = error.response?.status;
  const body = error.response?.data;
  const code = error.code ?? '';
  const marked = (error as unknown as Record<string, unknown>)[timeoutKindKey] as TransportErrorKind | undefined;
  if (code === codes.canceled || error.name === 'CanceledError') {
    return { kind: TransportErrorKind.cancel, description: 'The request was manually cancelled by the user.' };
  }
  if (code === codes.aborted || code === codes.timedOut || marked) {
    const kind = marked ?? TransportErrorKind.receiveTimeout;
    const limit = (error as unknown as Record<string, unknown>)[timeoutMsKey];
    const timeout = typeof limit === 'number' ? limit : (error.config?.timeout ?? 0);
    return { kind, description: timeoutDescription(kind, timeout), status, body };
  }
  if (certificateCodes.has(code)) {
    return { kind: TransportErrorKind.badCertificate, description: `The certificate of the response is not approved. (${code})` };
  }
  if (error.response && (code === codes.badResponse || code === codes.badRequest)) {
    return {
      kind: TransportErrorKind.badResponse,
      description: `This exception was thrown because the response has a status code of ${status} and RequestOptions.validateStatus was configured to throw for this status code.`,
      status,
      body,
    };
  }
  if (connectionCodes.has(code)) {
    return {
      kind: TransportErrorKind.connectionError,
      description: `The connection errored: ${socketErrorText(error)}. ${checkConnectionAdvice}`,
      status,
      body,
    };
  }
  return {
    kind: TransportErrorKind.unknown,
    description: `${error.message || 'Permintaan ke server gagal'}. ${checkConnectionAdvice}`,
    status,
    body,
  };
}
