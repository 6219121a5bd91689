import { statement } from '../db/statements';
import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

/** How long a device that signed in stays known without signing in again. */
export const knownDeviceTtlMs = 180 * 24 * 3_600_000;
/** Devices remembered per account; signing in on one more forgets the one unused longest. */
export const knownDevicesPerAccount = 10;

const digest = (token: string): string => createHash('sha256').update(token).digest('hex');

/**
 * Devices that signed in to an account before. A successful sign-in gives the client a random device token (in a
 * cookie); only its digest is kept, bound to the account. A client that presents it later is that device, and
 * failed attempts of other clients do not lock it out.
 */
export class KnownDevices {
  constructor(
    private readonly db: Database,
    private readonly now: () => number,
  ) {}

  /** Whether `token` is a device that signed in to this account, and it is not expired. */
  isKnown(userId: number, token: string): boolean {
    const row = statement(this.db, 'SELECT last_used_at FROM known_devices WHERE user_id = ? AND digest = ?').get(userId, digest(token)) as
      { last_used_at: number } | undefined;
    return row !== undefined && row.last_used_at > this.now() - knownDeviceTtlMs;
  }

  /** After a successful sign-in: the device's token, renewed when it was known, else a new one. */
  remember(userId: number, presented: string | null): string {
    const now = this.now();
    return this.db.transaction(() => {
      if (presented !== null)
        statement(this.db, 'DELETE FROM known_devices WHERE user_id = ? AND digest = ?').run(userId, digest(presented));
      const token = randomBytes(32).toString('base64url');
      statement(this.db, 'INSERT INTO known_devices (user_id, digest, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
        userId,
        digest(token),
        now,
        now,
      );
      statement(
        this.db,
        'DELETE FROM known_devices WHERE user_id = ? AND digest NOT IN (SELECT digest FROM known_devices WHERE user_id = ? ORDER BY last_used_at DESC LIMIT ?)',
      ).run(userId, userId, knownDevicesPerAccount);
      return token;
    })();
  }

  purgeExpired(): number {
    return statement(this.db, 'DELETE FROM known_devices WHERE last_used_at <= ?').run(this.now() - knownDeviceTtlMs).changes;
  }
}

/** The cookie that carries the device token of one account: each account a device signs in to has its own. */
export const deviceCookieName = (userId: number): string => `kalvora_device_${userId}`;

/** The value of one cookie of the request's Cookie header, or null. */
export function cookieOf(header: string | undefined, name: string): string | null {
  if (!header) return null;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) {
      const value = part.slice(eq + 1).trim();
      return /^[A-Za-z0-9_-]{20,100}$/.test(value) ? value : null;
    }
  }
  return null;
}
