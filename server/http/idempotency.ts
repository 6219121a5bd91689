import { createHash } from 'node:crypto';
import type { Database, Statement } from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, unprocessable } from './api_error';

/** How long a key's answer is kept; a retry after that is a new request. */
export const idempotencyWindowMs = 24 * 3_600_000;

export const idempotencyHeader = 'idempotency-key';
/** Set on an answer that was replayed from an earlier request with the same key. */
export const replayedHeader = 'Idempotent-Replayed';

export interface StoredAnswer {
  readonly status: number;
  readonly body: unknown;
}

/** What identifies one courier action across its retries. */
export interface IdempotentRequest {
  readonly userId: number;
  /** The request's Idempotency-Key, or null when it sent none (then every request is new). */
  readonly key: string | null;
  /** Digest of the method, the path and the request's content. */
  readonly fingerprint: string;
}

/** The Idempotency-Key header: absent gives null; a key must be 1 to 255 visible ASCII characters. */
export function idempotencyKeyOf(request: FastifyRequest): string | null {
  const value = request.headers[idempotencyHeader];
  if (value === undefined) return null;
  if (typeof value !== 'string' || !/^[\x21-\x7e]{1,255}$/.test(value)) {
    throw new ApiError(400, 'Header Idempotency-Key tidak valid: gunakan 1 sampai 255 karakter ASCII tanpa spasi.');
  }
  return value;
}

/** JSON text with the keys of every object sorted, so the same content gives the same digest. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export function fingerprintOf(request: FastifyRequest, content: unknown): string {
  const path = request.url.split('?')[0];
  return createHash('sha256')
    .update(`${request.method} ${path}\n${canonical(content)}`)
    .digest('hex');
}

const tooManyStoredAnswers = 'Terlalu banyak permintaan dengan Idempotency-Key dalam 24 jam terakhir. Coba lagi nanti.';

const keyReused = 'Idempotency-Key ini sudah dipakai untuk permintaan lain. Buat kunci baru untuk setiap tindakan.';

/**
 * Answers of key-carrying requests, per user. Only a change that was made is kept: a refused request changes
 * nothing, so its retry is simply judged again.
 */
export class IdempotencyStore {
  private readonly find: Statement;
  private readonly insert: Statement;
  private readonly purge: Statement;
  private readonly countOfUser: Statement;

  constructor(
    private readonly db: Database,
    private readonly now: () => number,
    /** Answers one user may have stored at once (within the 24 hours they are kept). */
    private readonly perUser = Number.POSITIVE_INFINITY,
  ) {
    this.countOfUser = db.prepare('SELECT COUNT(*) AS n FROM idempotent_answers WHERE user_id = ? AND created_at > ?');
    this.find = db.prepare('SELECT fingerprint, status, body FROM idempotent_answers WHERE user_id = ? AND key = ? AND created_at > ?');
    this.insert = db.prepare(
      'INSERT OR REPLACE INTO idempotent_answers (user_id, key, fingerprint, status, body, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.purge = db.prepare('DELETE FROM idempotent_answers WHERE created_at <= ?');
  }

  /** The stored answer of an earlier request with this key; 422 when that request was a different one. */
  replay(request: IdempotentRequest): StoredAnswer | null {
    if (request.key === null) return null;
    const row = this.find.get(request.userId, request.key, this.now() - idempotencyWindowMs) as
      { fingerprint: string; status: number; body: string } | undefined;
    if (!row) return null;
    if (row.fingerprint !== request.fingerprint) throw unprocessable(keyReused, { errors: { 'Idempotency-Key': [keyReused] } });
    return { status: row.status, body: JSON.parse(row.body) as unknown };
  }

  /** Sends the stored answer of an earlier request with this key and gives true; false when there is none. */
  replayTo(reply: FastifyReply, request: IdempotentRequest): boolean {
    const earlier = this.replay(request);
    if (earlier) sendReplayed(reply, earlier);
    return earlier !== null;
  }

  /**
   * Runs the change and stores its answer in one transaction. When a request with the same key committed first
   * (a retry that overtook this one), nothing runs and its answer comes back with `replayed`.
   */
  commit(request: IdempotentRequest, change: () => unknown, status = 200): CommitResult {
    return this.db.transaction(() => {
      const earlier = this.replay(request);
      if (earlier) return { answer: earlier.body, replayed: true };
      // A bound on what one user can make the server keep; a request without a key is still handled.
      if (
        request.key !== null &&
        (this.countOfUser.get(request.userId, this.now() - idempotencyWindowMs) as { n: number }).n >= this.perUser
      ) {
        throw new ApiError(429, tooManyStoredAnswers, {}, { 'Retry-After': '3600' });
      }
      const answer = change();
      if (request.key !== null) {
        this.insert.run(request.userId, request.key, request.fingerprint, status, JSON.stringify(answer), this.now());
      }
      return { answer, replayed: false };
    })();
  }

  purgeExpired(): number {
    return this.purge.run(this.now() - idempotencyWindowMs).changes;
  }
}

export interface CommitResult {
  readonly answer: unknown;
  /** True when an earlier request with the same key had made the change, and its answer is given instead. */
  readonly replayed: boolean;
}

/** Sends the answer of a commit, marked when it is an earlier request's. */
export function sendCommitted(reply: FastifyReply, result: CommitResult): FastifyReply {
  if (result.replayed) reply.header(replayedHeader, 'true');
  return reply.send(result.answer);
}

/** Sends a stored answer as it was first given. */
export function sendReplayed(reply: FastifyReply, answer: StoredAnswer): FastifyReply {
  return reply.code(answer.status).header(replayedHeader, 'true').send(answer.body);
}
