/*
 * Issues, checks, rotates and deletes the random tokens that sign a user in. The client holds the
 * token text and the table its SHA-256 digest, so a lookup hashes what was presented and searches
 * for that. An access and a refresh row share one session id, which lets both be dropped together.
 * Expiry is judged at check time, so correctness does not depend on when purgeExpired runs.
 */
import { statement } from '../db/statements';
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { Database } from 'better-sqlite3';

export interface IssuedTokens {
  readonly token: string;
  readonly refreshToken: string;
  /**
   * Expiry of the access token in milliseconds; the refresh token's own expiry is not reported.
   */
  readonly expiresAt: number;
}

export type TokenCheck =
  | { readonly kind: 'valid'; readonly userId: number; readonly sessionId: string }
  | { readonly kind: 'unknown' }
  | { readonly kind: 'expired' };

// Only a digest is kept, so a copy of the database holds no usable token.
const digest = (token: string): string => createHash('sha256').update(token).digest('hex');

const newToken = (): string => randomBytes(32).toString('base64url');

/** Random bearer and refresh tokens with an expiry; a sign-in opens one session holding both. */
export class TokenStore {
  constructor(
    private readonly db: Database,
    private readonly accessTtlMs: number,
    private readonly refreshTtlMs: number,
    private readonly now: () => number,
  ) {}

  issue(userId: number, sessionId: string = randomUUID()): IssuedTokens {
    const now = this.now();
    const token = newToken();
    const refreshToken = newToken();
    const insert = statement(
      this.db,
      'INSERT INTO tokens (user_id, kind, token_hash, session_id, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Both rows or neither, so a session never starts with half its pair.
    this.db.transaction(() => {
      insert.run(userId, 'access', digest(token), sessionId, now + this.accessTtlMs, now);
      insert.run(userId, 'refresh', digest(refreshToken), sessionId, now + this.refreshTtlMs, now);
    })();
    return { token, refreshToken, expiresAt: now + this.accessTtlMs };
  }

  /**
   * The kind is part of the lookup: a refresh token presented as an access token is 'unknown'.
   */
  check(token: string, kind: 'access' | 'refresh' = 'access'): TokenCheck {
    const row = statement(
      this.db,
      'SELECT user_id AS userId, session_id AS sessionId, expires_at AS expiresAt FROM tokens WHERE token_hash = ? AND kind = ?',
    ).get(digest(token), kind) as { userId: number; sessionId: string; expiresAt: number } | undefined;
    if (!row) return { kind: 'unknown' };
    // A token is already expired at the exact millisecond of expiresAt, matching the <= in
    // purgeExpired.
    if (row.expiresAt <= this.now()) return { kind: 'expired' };
    return { kind: 'valid', userId: row.userId, sessionId: row.sessionId };
  }

  /** Exchanges a valid refresh token for a new pair; the old session's tokens stop working. */
  refresh(refreshToken: string): IssuedTokens | TokenCheck {
    const check = this.check(refreshToken, 'refresh');
    if (check.kind !== 'valid') return check;
    // One transaction, so if issuing fails the old session survives. No session id is passed on,
    // so the new pair gets a fresh one.
    return this.db.transaction(() => {
      this.revokeSession(check.sessionId);
      return this.issue(check.userId);
    })();
  }

  revokeSession(sessionId: string): void {
    statement(this.db, 'DELETE FROM tokens WHERE session_id = ?').run(sessionId);
  }

  purgeExpired(): void {
    statement(this.db, 'DELETE FROM tokens WHERE expires_at <= ?').run(this.now());
  }
}
