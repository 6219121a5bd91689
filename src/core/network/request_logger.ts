import type { HttpInterceptor, HttpRequest, HttpResponse } from './http_client';
import { classifyAxiosError, isAxiosError } from './transport_error';

/** Widest line the logger writes. */
export const logLineWidth = 90;
export const logMask = '••••••';

const maskedHeaders = new Set(['authorization']);
const maskedMembers = new Set(['password', 'token', 'refresh_token']);

/** A form's list keys ("foto[]") are masked like their plain names. */
const isMaskedMember = (key: string) => maskedMembers.has(key.replace(/\[\]$/, '').toLowerCase());

/** How much of one body the logger writes; the rest is cut, so a large answer costs no more than a small one. */
export const logBodyLimit = 8192;

/** A text of at most `limit` characters built piece by piece; once full it ignores further pieces. */
class BoundedText {
  private readonly parts: string[] = [];
  private length = 0;
  constructor(private readonly limit: number) {}

  get full(): boolean {
    return this.length >= this.limit;
  }

  get room(): number {
    return this.limit - this.length;
  }

  add(piece: string): void {
    if (this.full) return;
    const room = this.limit - this.length;
    const kept = piece.length > room ? piece.slice(0, room) : piece;
    this.parts.push(kept);
    this.length += kept.length;
  }

  toString(): string {
    return this.parts.join('');
  }
}

/** What a member that is not plain JSON is shown as: bytes by their size, a form by its fields. */
function special(value: unknown): string | string[] | undefined {
  // Downloads and uploads are shown by size, never byte by byte.
  if (value instanceof ArrayBuffer) return `<${value.byteLength} bytes>`;
  if (ArrayBuffer.isView(value)) return `<${value.byteLength} bytes>`;
  if (typeof Blob !== 'undefined' && value instanceof Blob) return `<${value.type || 'blob'}, ${value.size} bytes>`;
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const fields: string[] = [];
    value.forEach((entry, key) => {
      const shown = typeof entry === 'string' ? entry : `<file ${entry.name || 'blob'}, ${entry.type || '?'}, ${entry.size} bytes>`;
      fields.push(`${key}: ${isMaskedMember(key) ? logMask : shown}`);
    });
    return fields;
  }
  return undefined;
}

const isCollection = (value: unknown): value is object => value !== null && typeof value === 'object' && !(value instanceof Date);

/**
 * Writes `value` as compact JSON with every "password", "token" and "refresh_token" member masked, at any depth,
 * stopping once `out` is full: the cost is bounded by the limit, not by the size of the value.
 */
function writeCompact(value: unknown, out: BoundedText): void {
  if (out.full) return;
  const shown = special(value);
  if (typeof shown === 'string') return out.add(JSON.stringify(shown));
  if (shown) return writeCompact({ formData: shown }, out);
  // A long text is cut before it is quoted, so a large text body costs no more than the limit.
  if (typeof value === 'string') return out.add(JSON.stringify(value.length > out.room ? value.slice(0, out.room) : value));
  if (!isCollection(value)) {
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch {
      text = undefined;
    }
    out.add(text ?? String(value));
    return;
  }
  if (Array.isArray(value)) {
    out.add('[');
    for (let i = 0; i < value.length && !out.full; i++) {
      if (i > 0) out.add(',');
      writeCompact(value[i], out);
    }
    out.add(']');
    return;
  }
  out.add('{');
  let first = true;
  for (const key in value) {
    if (out.full) break;
    if (!Object.prototype.hasOwnProperty.call(value, key)) continue;
    if (!first) out.add(',');
    first = false;
    out.add(`${JSON.stringify(key)}:`);
    writeCompact(isMaskedMember(key) ? logMask : (value as Record<string, unknown>)[key], out);
  }
  out.add('}');
}

/** The compact, masked text of `value`, at most `limit` characters (one more tells that it was cut). */
export function compactMasked(value: unknown, limit = logBodyLimit): string {
  const out = new BoundedText(limit + 1);
  writeCompact(value, out);
  return out.toString();
}

function maskHeaders(headers: unknown): Record<string, unknown> {
  const plain = (headers as { toJSON?: () => Record<string, unknown> })?.toJSON?.() ?? { ...(headers as Record<string, unknown>) };
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(plain)) out[name] = maskedHeaders.has(name.toLowerCase()) ? logMask : value;
  return out;
}

/** A text body that holds JSON is masked as JSON, so a mislabelled answer cannot print a token. */
function bodyOf(body: unknown): unknown {
  if (typeof body === 'string') {
    const trimmed = body.trim();
    if (trimmed.length <= logBodyLimit * 4 && (trimmed.startsWith('{') || trimmed.startsWith('['))) {
      try {
        return JSON.parse(trimmed);
      } catch {}
    }
    // A long text that may hold a secret is not parsed whole; past the limit it is cut anyway.
    if (trimmed.startsWith('{') || trimmed.startsWith('[')) return `<${body.length} characters of text>`;
  }
  return body;
}

/**
 * Lines of `value`: short collections on one line, longer ones one member per line, at most `budget.chars`
 * characters in all. Lines are appended to `lines`; nothing is copied per level.
 */
function render(value: unknown, indent: number, label: string, lines: string[], budget: { chars: number }): void {
  if (budget.chars <= 0) return;
  const head = ' '.repeat(indent) + label;
  const room = logLineWidth - 2 - head.length;
  const shown = special(value);
  if (shown && typeof shown !== 'string') return render({ formData: shown }, indent, label, lines, budget);
  const compact = compactMasked(value, Math.max(room, 0));
  if (!isCollection(value) || shown !== undefined || compact.length <= room) {
    const text = value === null || typeof value !== 'object' || shown !== undefined ? compactMasked(value, budget.chars) : compact;
    lines.push(head + text);
    budget.chars -= text.length;
    return;
  }
  const isList = Array.isArray(value);
  lines.push(head + (isList ? '[' : '{'));
  if (isList) {
    for (let i = 0; i < value.length && budget.chars > 0; i++) render(value[i], indent + 2, '', lines, budget);
  } else {
    for (const key in value) {
      if (budget.chars <= 0) break;
      if (!Object.prototype.hasOwnProperty.call(value, key)) continue;
      const member = isMaskedMember(key) ? logMask : (value as Record<string, unknown>)[key];
      render(member, indent + 2, `${JSON.stringify(key)}: `, lines, budget);
    }
  }
  lines.push(' '.repeat(indent) + (isList ? ']' : '}'));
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

/** Options of the logger: bodies one member per line (development builds) or on one line, cut at the limit. */
export interface RequestLoggerOptions {
  readonly pretty: boolean;
  readonly bodyLimit: number;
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
 * The "Authorization" header and "password", "token" and "refresh_token" members are always masked. Each body is
 * cut after `bodyLimit` characters, so an answer listing thousands of goods costs what a short one does; bodies
 * are laid out one member per line only when `pretty` (development builds), on one line otherwise.
 */
export class RequestLogger implements HttpInterceptor {
  private readonly started = new WeakMap<object, number>();

  private readonly options: RequestLoggerOptions;

  constructor(
    private readonly write: (block: string) => void = (block) => console.log(block),
    options: Partial<RequestLoggerOptions> = {},
  ) {
    this.options = { pretty: true, bodyLimit: logBodyLimit, ...options };
  }

  /** A titled part of a block, appended to `lines`. */
  private section(lines: string[], title: string, value: unknown): void {
    const { pretty, bodyLimit } = this.options;
    if (!pretty) {
      const text = compactMasked(value, bodyLimit);
      lines.push(`${title}: ${text.length > bodyLimit ? `${text.slice(0, bodyLimit)}… (cut)` : text}`);
      return;
    }
    lines.push(title);
    const budget = { chars: bodyLimit };
    render(value, 2, '', lines, budget);
    if (budget.chars <= 0) lines.push(`  … (cut after ${bodyLimit} characters)`);
  }

  onRequest(request: HttpRequest): HttpRequest {
    this.started.set(request, Date.now());
    const method = (request.method ?? 'get').toUpperCase();
    const lines = [`Request ─ ${method} ${urlOf(request)}`];
    this.section(lines, 'Headers', maskHeaders(request.headers));
    if (request.params && Object.keys(request.params as object).length > 0) this.section(lines, 'Query', request.params);
    if (request.extra && Object.keys(request.extra).length > 0) this.section(lines, 'Extra', request.extra);
    if (method !== 'GET' && request.data !== undefined) this.section(lines, 'Body', bodyOf(request.data));
    this.emit(lines);
    return request;
  }

  onResponse(response: HttpResponse): HttpResponse {
    const request = response.config;
    const head = `Response ─ ${(request.method ?? 'get').toUpperCase()} ${urlOf(request)} ─ ${response.status} ─ ${this.elapsed(request)}`;
    const lines = [head];
    this.section(lines, 'Body', bodyOf(response.data));
    this.emit(lines);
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
      this.section(lines, 'Body', bodyOf(error.response.data));
    }
    this.emit(lines);
  }

  private elapsed(request: object | undefined): string {
    const start = request ? this.started.get(request) : undefined;
    return start === undefined ? '? ms' : `${Date.now() - start} ms`;
  }

  private emit(lines: string[]): void {
    const block = wrap(lines);
    block.unshift('┌' + '─'.repeat(logLineWidth - 1));
    block.push('└' + '─'.repeat(logLineWidth - 1));
    this.write(block.join('\n'));
  }
}
