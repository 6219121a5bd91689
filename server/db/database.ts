import BetterSqlite3, { type Database } from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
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

/** Opens the database in the data folder; creates, migrates and seeds it at first start. */
export async function openDatabase(config: ServerConfig): Promise<OpenedDatabase> {
  mkdirSync(config.dataDir, { recursive: true });
  const db = new BetterSqlite3(databaseFile(config.dataDir));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  const files = new FileStore(join(config.dataDir, 'uploads'));
  const empty = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n === 0;
  if (empty) {
    await seedDatabase(db, files, { password: config.seedPassword, appVersion: config.appVersion, now: config.now() });
    const courier = db.prepare('SELECT id FROM users WHERE email = ?').get(seedAccounts.courier.email) as { id: number };
    seedGoodsInDelivery(db, { courierId: courier.id, count: config.seedExtraGoods, now: config.now() });
  }
  // The current record follows the app's own version, so a build of a new version is not told to update.
  db.prepare('UPDATE app_versions SET versi = ? WHERE demo_release = 0').run(config.appVersion);
  db.prepare('UPDATE app_versions SET versi = ? WHERE demo_release = 1').run(demoReleaseVersion(config.appVersion));
  return { db, files, seeded: empty };
}

/** Removes the database and every stored file, so the next start seeds afresh. */
export function removeDataFolder(dataDir: string): void {
  for (const name of ['kalvora.sqlite', 'kalvora.sqlite-wal', 'kalvora.sqlite-shm']) rmSync(join(dataDir, name), { force: true });
  rmSync(join(dataDir, 'uploads'), { recursive: true, force: true });
}
