import BetterSqlite3, { type Database } from 'better-sqlite3';
import { existsSync, mkdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerConfig } from '../config';
import { FileStore } from '../uploads/file_store';
import { demoReleaseVersion, seedAccounts, seedDatabase, seedGoodsInDelivery } from '../seed/seed';
import { migrate } from './schema';

export interface OpenedDatabase {
  readonly db: Database;
  readonly files: FileStore;
  /** True when this start created and seeded the database. */
  readonly seeded: boolean;
}

export const databaseFile = (dataDir: string): string => join(dataDir, 'kalvora.sqlite');

/** The database file cannot be used as it is; the server does not start on it. */
export class DatabaseRefused extends Error {
  constructor(file: string, reason: string) {
    super(
      `The database ${file} ${reason}. The server does not start on it, so nothing more is lost. ` +
        'Restore it from a backup, or run `npm run reset-demo` to replace it (and the stored files) with the demo data.',
    );
    this.name = 'DatabaseRefused';
  }
}

function checked(file: string): Database {
  let db: Database | undefined;
  try {
    db = new BetterSqlite3(file, { fileMustExist: true });
    // The full check: a quicker one passes an index that no longer matches its table, after which look-ups by
    // that index miss rows the table holds.
    const result = db.pragma('integrity_check(1)', { simple: true }) as string;
    if (result !== 'ok') throw new DatabaseRefused(file, `is damaged (integrity_check: ${result})`);
    const hasUsers = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'users'").get() !== undefined;
    if (!hasUsers || (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n === 0) {
      throw new DatabaseRefused(file, 'holds no accounts (an interrupted first start or an emptied file)');
    }
    return db;
  } catch (error) {
    db?.close();
    if (error instanceof DatabaseRefused) throw error;
    throw new DatabaseRefused(file, `cannot be read (${(error as Error).message})`);
  }
}

/**
 * Opens the database in the data folder. Only when no file exists is one created, migrated and seeded; an
 * existing file must pass `integrity_check` and hold accounts, else the start is refused with `DatabaseRefused`.
 */
export async function openDatabase(config: ServerConfig): Promise<OpenedDatabase> {
  mkdirSync(config.dataDir, { recursive: true });
  const file = databaseFile(config.dataDir);
  const fresh = !existsSync(file);
  if (!fresh && statSync(file).size === 0) throw new DatabaseRefused(file, 'is empty (0 bytes)');
  const db = fresh ? new BetterSqlite3(file) : checked(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  const files = new FileStore(join(config.dataDir, 'uploads'));
  if (fresh) {
    try {
      await seedDatabase(db, files, { password: config.seedPassword, appVersion: config.appVersion, now: config.now() });
      const courier = db.prepare('SELECT id FROM users WHERE email = ?').get(seedAccounts.courier.email) as { id: number };
      seedGoodsInDelivery(db, { courierId: courier.id, count: config.seedExtraGoods, now: config.now() });
    } catch (error) {
      // A half-seeded file would be refused at the next start; leave none behind.
      db.close();
      removeDataFolder(config.dataDir);
      throw error;
    }
  }
  // The current record follows the app's own version, so a build of a new version is not told to update.
  db.prepare('UPDATE app_versions SET versi = ? WHERE demo_release = 0').run(config.appVersion);
  db.prepare('UPDATE app_versions SET versi = ? WHERE demo_release = 1').run(demoReleaseVersion(config.appVersion));
  return { db, files, seeded: fresh };
}

/** Whether a stored path is named by a record: photos, avatars, banners and packages. */
export function storedFileReferences(db: Database): (path: string) => boolean {
  const rows = db
    .prepare(
      `SELECT path FROM completion_photos UNION SELECT photo_path FROM completions WHERE photo_path IS NOT NULL
       UNION SELECT avatar_path FROM users WHERE avatar_path IS NOT NULL UNION SELECT path FROM banners UNION SELECT file_path FROM app_versions`,
    )
    .all() as { path: string }[];
  const named = new Set(rows.map((r) => r.path));
  return (path) => named.has(path);
}

/** Removes the database and every stored file, so the next start seeds afresh. */
export function removeDataFolder(dataDir: string): void {
  for (const name of ['kalvora.sqlite', 'kalvora.sqlite-wal', 'kalvora.sqlite-shm']) rmSync(join(dataDir, name), { force: true });
  rmSync(join(dataDir, 'uploads'), { recursive: true, force: true });
}
