import { isAxiosError } from 'axios';
import type { HttpInterceptor, HttpRequest, HttpResponse } from './http_client';
import { classifyAxiosError } from './transport_error';

/** Widest line the logger writes. */
export const logLineWidth = 90;
export const logMask = '••••••';

const maskedHeaders = new Set(['authorization']);
const maskedMembers = new Set(['password', 'token', 'refresh_token']);

/** A form's list keys ("foto[]") are masked like their plain names. */
const isMaskedMember = (key: string) => maskedMembers.has(key.replace(/\[\]$/, '').toLowerCase());

/** The value with every "password", "token" and "refresh_token" member masked, at any depth. */
export function maskSecrets(value: unknown): unknown {
  // Downloads and uploads are shown by size, never byte by byte.
  if (value instanceof ArrayBuffer) return `<${value.byteLength} bytes>`;
  if (ArrayBuffer.isView(value)) return `<${value.byteLength} bytes>`;
  if (typeof Blob !== 'undefined' && value instanceof Blob) return `<${value.type || 'blob'}, ${value.size} bytes>`;
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const fields: [string, unknown][] = [];
    value.forEach((entry, key) => {
      const shown = typeof entry === 'string' ? entry : `<file ${entry.name || 'blob'}, ${entry.type || '?'}, ${entry.size} bytes>`;
      fields.push([key, isMaskedMember(key) ? logMask : shown]);
    });
    return { formData: fields.map(([key, shown]) => `${key}: ${String(shown)}`) };
  }
  if (value !== null && typeof value === 'object' && !(value instanceof Date)) {
    const out: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) out[key] = isMaskedMember(key) ? logMask : maskSecrets(member);
    return out;
  }
  return value;
}

function maskHeaders(headers: unknown): Record<string, unknown> {
  const plain = (headers as { toJSON?: () => Record<string, unknown> })?.toJSON?.() ?? { ...(headers as Record<string, unknown>) };
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(plain)) out[name] = maskedHeaders.has(name.toLowerCase()) ? logMask : value;
  return out;
}

/** A text body that holds JSON is masked as JSON, so a mislabelled answer cannot print a token. */
function maskBody(body: unknown): unknown {
  if (typeof body === 'string') {
    const trimmed = body.trim();
    if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
      try {
        return maskSecrets(JSON.parse(trimmed));
      } catch {}
    }
    return body;
  }
  return maskSecrets(body);
}

function compactText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Short collections on one line, longer ones one member per line; `label` is the member's key, if any. */
function render(value: unknown, indent: number, label = ''): string[] {
  const head = ' '.repeat(indent) + label;
  const compact = compactText(value);
  if (value === null || typeof value !== 'object' || head.length + compact.length <= logLineWidth - 2) return [head + compact];
  const isList = Array.isArray(value);
  const entries = isList ? value.map((v) => ['', v] as const) : Object.entries(value as Record<string, unknown>).map(([k, v]) => [`${JSON.stringify(k)}: `, v] as const);
  const lines = [head + (isList ? '[' : '{')];
  for (const [key, member] of entries) lines.push(...render(member, indent + 2, key));
  lines.push(' '.repeat(indent) + (isList ? ']' : '}'));
  return lines;
}

/** Cuts every line to the width, continuing the rest on the next lines. */
function wrap(lines: string[]): string[] {
  const out: string[] = [];
  const room = logLineWidth - 2;
  for (const line of lines) {
    for (let at = 0; at < line.length || at === 0; at += room) out.push(`│ ${line.slice(at, at + room)}`);
  }
  return out;
}

function section(title: string, value: unknown): string[] {
  return [title, ...render(value, 2)];
}

function urlOf(request: HttpRequest | undefined): string {
  if (!request) return '?';
  const base = request.baseURL ?? '';
  const url = request.url ?? '';
  return /^[a-z][a-z0-9+.-]*:/i.test(url) || !base ? url : `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

/**
 * Writes every request, answer and failure to the developer console: method and URL, headers, query, extra
 * options and the body of non-GET requests; status, duration and body of answers; status or kind of failures.
 * The "Authorization" header and "password", "token" and "refresh_token" members are always masked.
 */
export class RequestLogger implements HttpInterceptor {
  private readonly started = new WeakMap<object, number>();

  constructor(private readonly write: (block: string) => void = (block) => console.log(block)) {}

  onRequest(request: HttpRequest): HttpRequest {
    this.started.set(request, Date.now());
    const method = (request.method ?? 'get').toUpperCase();
    const lines = [`Request ─ ${method} ${urlOf(request)}`, ...section('Headers', maskHeaders(request.headers))];
    if (request.params && Object.keys(request.params).length > 0) lines.push(...section('Query', maskSecrets(request.params)));
    if (request.extra && Object.keys(request.extra).length > 0) lines.push(...section('Extra', maskSecrets(request.extra)));
    if (method !== 'GET' && request.data !== undefined) lines.push(...section('Body', maskBody(request.data)));
    this.emit(lines);
    return request;
  }

  onResponse(response: HttpResponse): HttpResponse {
    const request = response.config;
    const head = `Response ─ ${(request.method ?? 'get').toUpperCase()} ${urlOf(request)} ─ ${response.status} ─ ${this.elapsed(request)}`;
    this.emit([head, ...section('Body', maskBody(response.data))]);
    return response;
  }

  onError(error: unknown): void {
    if (!isAxiosError(error)) {
      this.emit([`Error ─ ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`]);
      return;
    }
    const request = error.config;
    const info = classifyAxiosError(error);
    const status = error.response ? String(error.response.status) : info.kind;
    const lines = [`Error ─ ${(request?.method ?? 'get').toUpperCase()} ${urlOf(request)} ─ ${status} ─ ${this.elapsed(request)}`];
    if (error.response && error.response.data !== undefined && error.response.data !== '') {
      lines.push(...section('Body', maskBody(error.response.data)));
    }
    this.emit(lines);
  }

  private elapsed(request: object | undefined): string {
    const start = request ? this.started.get(request) : undefined;
    return start === undefined ? '? ms' : `${Date.now() - start} ms`;
  }

  private emit(lines: string[]): void {
    this.write(['┌' + '─'.repeat(logLineWidth - 1), ...wrap(lines), '└' + '─'.repeat(logLineWidth - 1)].join('\n'));
  }
}
