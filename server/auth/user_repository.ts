/*
 * Reads users with their roles and warehouse, and saves profile changes. Reads are single
 * statements, while updateProfile runs its checks and its write in one transaction. An e-mail
 * clash gives the same error whether the lookup or the table's unique constraint finds it.
 */
import { statement } from '../db/statements';
import type { Database } from 'better-sqlite3';
import { unprocessable, type ApiError } from '../http/api_error';
import type { UserRow, WarehouseRow } from '../goods/goods_json';
import { toServerTimestamp } from '../time';

export interface UserWithSecret extends UserRow {
  readonly password_hash: string;
}

export const courierRole = 'kurir';

export const emailTaken = (): ApiError =>
  unprocessable('Email sudah digunakan oleh pengguna lain.', { errors: { email: ['Email sudah digunakan oleh pengguna lain.'] } });

const isUniqueViolation = (error: unknown): boolean => (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';

export class UserRepository {
  constructor(
    private readonly db: Database,
    private readonly now: () => number,
  ) {}

  /**
   * Includes the password hash, for checking a sign-in; byId names its columns to leave it out.
   */
  byEmail(email: string): UserWithSecret | undefined {
    return statement(this.db, 'SELECT * FROM users WHERE email = ?').get(email.trim()) as UserWithSecret | undefined;
  }

  byId(id: number): UserRow | undefined {
    return statement(
      this.db,
      'SELECT id, name, email, no_telp, kode, status, avatar_path, warehouse_id, created_at, updated_at FROM users WHERE id = ?',
    ).get(id) as UserRow | undefined;
  }

  rolesOf(userId: number): string[] {
    return (
      statement(this.db, 'SELECT r.name FROM user_roles ur JOIN roles r ON r.id = ur.role_id WHERE ur.user_id = ? ORDER BY r.id').all(
        userId,
      ) as { name: string }[]
    ).map((r) => r.name);
  }

  /**
   * Null both for a user without a warehouse and for an id that matches no row.
   */
  warehouseOf(user: UserRow): WarehouseRow | null {
    if (user.warehouse_id === null) return null;
    return (statement(this.db, 'SELECT * FROM warehouses WHERE id = ?').get(user.warehouse_id) as WarehouseRow | undefined) ?? null;
  }

  /**
   * The user's own row is excluded, so saving a profile with an unchanged e-mail is no clash.
   */
  emailTakenByOther(email: string, userId: number): boolean {
    return statement(this.db, 'SELECT 1 FROM users WHERE email = ? AND id <> ?').get(email, userId) !== undefined;
  }

  /**
   * Saves the profile, refusing an e-mail another user holds (checked in the same transaction as the write); gives
   * the avatar file that the new one replaced, if any.
   */
  updateProfile(
    userId: number,
    changes: { name: string; email: string; noTelp: string | null; passwordHash: string | null; avatarPath: string | null },
  ): string | null {
    return this.db.transaction(() => {
      // The id must belong to an existing user; the row is read before the update because the old
      // avatar path is gone afterwards.
      const before = this.byId(userId)!;
      if (this.emailTakenByOther(changes.email, userId)) throw emailTaken();
      try {
        // COALESCE makes null mean "leave as it is": a null passwordHash keeps the stored hash,
        // and a null noTelp cannot clear the number.
        statement(
          this.db,
          `UPDATE users SET name = ?, email = ?, no_telp = COALESCE(?, no_telp), password_hash = COALESCE(?, password_hash),
           avatar_path = COALESCE(?, avatar_path), updated_at = ? WHERE id = ?`,
        ).run(changes.name, changes.email, changes.noTelp, changes.passwordHash, changes.avatarPath, toServerTimestamp(this.now()), userId);
      } catch (error) {
        // Turns a clash found only by the constraint into the same answer; other database errors
        // pass through and roll back.
        if (isUniqueViolation(error)) throw emailTaken();
        throw error;
      }
      // Null when no new avatar came or there was none before, so a path is returned only when it
      // was replaced.
      return changes.avatarPath && before.avatar_path ? before.avatar_path : null;
    })();
  }
}
