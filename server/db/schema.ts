/*
 * Holds the SQLite schema as an ordered list of SQL scripts and brings a database up to the end of
 * that list. openDatabase runs it after switching foreign keys on and before seeding a fresh
 * database. A step's place in the list is its identity, so new steps go at the end: editing or
 * moving one that has already run can leave existing databases different from fresh ones. Steps
 * may also carry data over: the third copies pick-up times onto existing goods, then a trigger
 * does so for newly inserted pickups, though not for later updates of them.
 */
import type { Database } from 'better-sqlite3';

/** Schema steps in order; the database's user_version counts how many have run. */
const migrations: readonly string[] = [
  `
  CREATE TABLE warehouses (
    id INTEGER PRIMARY KEY,
    negara_id TEXT NOT NULL,
    kode TEXT NOT NULL UNIQUE,
    title TEXT NOT NULL,
    alamat TEXT NOT NULL,
    keterangan TEXT NOT NULL,
    latitude TEXT,
    longitude TEXT,
    no_telp TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE roles (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE
  );
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    no_telp TEXT NOT NULL,
    kode TEXT NOT NULL UNIQUE,
    status INTEGER NOT NULL DEFAULT 1,
    password_hash TEXT NOT NULL,
    avatar_path TEXT,
    warehouse_id INTEGER REFERENCES warehouses(id),
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE user_roles (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    role_id INTEGER NOT NULL REFERENCES roles(id),
    PRIMARY KEY (user_id, role_id)
  );
  CREATE TABLE tokens (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
    token_hash TEXT NOT NULL UNIQUE,
    session_id TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_session ON tokens(session_id);
  CREATE TABLE customers (
    id INTEGER PRIMARY KEY,
    negara_id TEXT NOT NULL,
    kode TEXT NOT NULL UNIQUE,
    nama TEXT NOT NULL,
    no_telp TEXT NOT NULL,
    alamat TEXT NOT NULL,
    jenis INTEGER NOT NULL,
    keterangan TEXT,
    latitude TEXT,
    longitude TEXT,
    provinsi_id TEXT,
    kota_id TEXT,
    kecamatan_id TEXT,
    desa_id TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE receipts (
    id INTEGER PRIMARY KEY,
    invoice_code TEXT NOT NULL UNIQUE,
    batch_tracking_number TEXT NOT NULL UNIQUE,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    warehouse_id INTEGER NOT NULL REFERENCES warehouses(id),
    destination_warehouse_id INTEGER NOT NULL REFERENCES warehouses(id),
    receipt_date TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  -- One good: an item line of a receipt. state: ready (at the warehouse), progress (carried), completed.
  CREATE TABLE receipt_items (
    id INTEGER PRIMARY KEY,
    receipt_id INTEGER NOT NULL REFERENCES receipts(id),
    item_name TEXT NOT NULL,
    jalur_label TEXT NOT NULL,
    keterangan TEXT,
    state TEXT NOT NULL CHECK (state IN ('ready', 'progress', 'completed')),
    courier_id INTEGER REFERENCES users(id),
    planned_delivery_date TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX receipt_items_courier ON receipt_items(courier_id, state);
  CREATE TABLE receipt_units (
    id INTEGER PRIMARY KEY,
    receipt_item_id INTEGER NOT NULL REFERENCES receipt_items(id),
    unique_code TEXT NOT NULL UNIQUE,
    status INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX receipt_units_item ON receipt_units(receipt_item_id);
  CREATE TABLE pickups (
    id INTEGER PRIMARY KEY,
    receipt_item_id INTEGER NOT NULL UNIQUE REFERENCES receipt_items(id),
    courier_id INTEGER NOT NULL REFERENCES users(id),
    picked_up_at TEXT NOT NULL,
    latitude REAL,
    longitude REAL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE completions (
    id INTEGER PRIMARY KEY,
    receipt_item_id INTEGER NOT NULL UNIQUE REFERENCES receipt_items(id),
    courier_id INTEGER NOT NULL REFERENCES users(id),
    delivery_date TEXT NOT NULL,
    latitude REAL,
    longitude REAL,
    note TEXT,
    -- The single recipient photo of records made before photos were kept as a list.
    photo_path TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE completion_photos (
    id INTEGER PRIMARY KEY,
    completion_id INTEGER NOT NULL REFERENCES completions(id) ON DELETE CASCADE,
    path TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX completion_photos_completion ON completion_photos(completion_id);
  CREATE TABLE courier_locations (
    id INTEGER PRIMARY KEY,
    courier_id INTEGER NOT NULL REFERENCES users(id),
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    reported_at TEXT NOT NULL
  );
  CREATE TABLE banners (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    path TEXT NOT NULL,
    sort_order INTEGER NOT NULL
  );
  CREATE TABLE app_versions (
    id INTEGER PRIMARY KEY,
    aplikasi TEXT NOT NULL,
    versi TEXT NOT NULL,
    keterangan TEXT,
    file_path TEXT NOT NULL,
    -- The newer release that the demo switch publishes and withdraws.
    demo_release INTEGER NOT NULL DEFAULT 0,
    published INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL
  );
  `,
  `
  -- The answer given to a courier's state-changing request that carried an Idempotency-Key, kept for 24 hours.
  CREATE TABLE idempotent_answers (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    status INTEGER NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, key)
  );
  CREATE INDEX idempotent_answers_created ON idempotent_answers(created_at);
  `,
  `
  -- The pick-up time beside the good, so the in-delivery list is read in order from one index.
  ALTER TABLE receipt_items ADD COLUMN picked_up_at TEXT;
  UPDATE receipt_items SET picked_up_at = (SELECT p.picked_up_at FROM pickups p WHERE p.receipt_item_id = receipt_items.id);
  CREATE TRIGGER pickups_time_on_good AFTER INSERT ON pickups BEGIN
    UPDATE receipt_items SET picked_up_at = NEW.picked_up_at WHERE id = NEW.receipt_item_id;
  END;
  CREATE INDEX receipt_items_carried ON receipt_items(courier_id, state, picked_up_at DESC, id);
  CREATE INDEX completions_courier ON completions(courier_id, delivery_date DESC, receipt_item_id);
  `,
  `
  -- Devices that signed in to an account before (a digest of the cookie they were given): their sign-ins are not
  -- held up by the lock that failed attempts of unknown clients put on the account.
  CREATE TABLE known_devices (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    digest TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    last_used_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, digest)
  );
  CREATE INDEX courier_locations_reported ON courier_locations(reported_at);
  `,
];

/** Runs the schema steps the database has not seen yet, each in one transaction. */
export function migrate(db: Database): void {
  const done = db.pragma('user_version', { simple: true }) as number;
  // The stored count doubles as the index of the next step, since the list starts at 0. With
  // user_version 2, steps 0 and 1 have run, so the loop runs steps 2 and 3 and leaves 4 behind. A
  // database already at 4 skips the loop, which makes repeated starts harmless, and so does one
  // whose number is higher than the list is long.
  for (let step = done; step < migrations.length; step++) {
    db.transaction(() => {
      // A step holds many statements, which exec runs in turn, while prepare accepts just one.
      // Their order matters within a step too: the third has to add picked_up_at before it can
      // fill, maintain and index that column.
      db.exec(migrations[step]!);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}
