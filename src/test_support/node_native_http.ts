import { randomUUID } from 'node:crypto';
import {
  NativeHttpError,
  type NativeFormEntry,
  type NativeHttp,
  type NativeHttpRequest,
  type NativeHttpResponse,
} from '../platform/native_http/native_http';

/**
 * A multipart body written as the HTTP plugin's native side writes it: text parts, file parts decoded from base64
 * with "Content-Transfer-Encoding: binary", and a boundary of its own when the content type names none.
 */
function nativeMultipart(entries: readonly NativeFormEntry[], contentType: string): { body: Buffer; contentType: string } {
  const named = /boundary="?([^";]+)"?/.exec(contentType)?.[1];
  const boundary = named ?? randomUUID();
  const chunks: Buffer[] = [];
  for (const entry of entries) {
    if (entry.type === 'string') {
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${entry.key}"\r\n\r\n${entry.value}\r\n`));
    } else {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${entry.key}"; filename="${entry.fileName}"\r\nContent-Type: ${entry.contentType}\r\nContent-Transfer-Encoding: binary\r\n\r\n`,
        ),
        Buffer.from(entry.value, 'base64'),
        Buffer.from('\r\n'),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: named ? contentType : `multipart/form-data; boundary=${boundary}` };
}

/**
 * The native side of the device's HTTP, run from Node: sent from this process (no page origin, no CORS), with
 * the plugin's forms. No body without a content type; a JSON answer arrives decoded (one that does not parse
 * fails as "JSONException"), any other answer as text; an error status is an answer like any other; a failed
 * connection fails with the Java exception's name ("ConnectException", "UnknownHostException",
 * "SocketTimeoutException" with the phase in its message).
 */
export class NodeNativeHttp implements NativeHttp {
  readonly requests: NativeHttpRequest[] = [];

  async request(request: NativeHttpRequest): Promise<NativeHttpResponse> {
    this.requests.push(request);
    const method = request.method.toUpperCase();
    const headers: Record<string, string> = { ...request.headers };
    const typeKey = Object.keys(headers).find((name) => name.toLowerCase() === 'content-type');
    const contentType = typeKey ? headers[typeKey] : '';
    let body: Uint8Array<ArrayBuffer> | string | undefined;
    if (request.data !== undefined && ['POST', 'PUT', 'PATCH', 'DELETE'].includes(method) && contentType) {
      if (typeof request.data !== 'string') {
        const form = nativeMultipart(request.data, contentType);
        body = new Uint8Array(form.body);
        headers[typeKey as string] = form.contentType;
      } else if (request.dataType === 'file') body = new Uint8Array(Buffer.from(request.data, 'base64'));
      else body = request.data;
    }
    const limit = request.connectTimeout + request.readTimeout;
    let answer: Response;
    try {
      answer = await fetch(request.url, {
        method,
        headers,
        body,
        signal: request.connectTimeout > 0 && request.readTimeout > 0 ? AbortSignal.timeout(limit) : undefined,
      });
    } catch (error) {
      if ((error as Error).name === 'TimeoutError') throw new NativeHttpError('timeout', 'SocketTimeoutException');
      const cause = (error as { cause?: { code?: string; message?: string } }).cause;
      const host = new URL(request.url).host;
      if (cause?.code === 'ENOTFOUND')
        throw new NativeHttpError(`Unable to resolve host "${host}": No address associated with hostname`, 'UnknownHostException');
      throw new NativeHttpError(`Failed to connect to ${host}: ${cause?.message ?? (error as Error).message}`, 'ConnectException');
    }
    const text = method === 'HEAD' ? '' : await answer.text();
    let data: unknown = text;
    if ((answer.headers.get('content-type') ?? '').includes('application/json') && text.trim() !== '') {
      try {
        data = JSON.parse(text);
      } catch (error) {
        throw new NativeHttpError((error as Error).message, 'JSONException');
      }
    }
    return { status: answer.status, headers: Object.fromEntries(answer.headers), data, url: answer.url };
  }
}
