import { statement } from '../db/statements';
import type { Database, Statement } from 'better-sqlite3';
import { notFound, unprocessable } from '../http/api_error';
import { toServerTimestamp } from '../time';
import {
  unitStatus,
  type CompletionRow,
  type CustomerRow,
  type GoodParts,
  type ItemRow,
  type PhotoRow,
  type PickupRow,
  type UnitRow,
  type UserRow,
  type WarehouseRow,
} from './goods_json';

const itemSelect = `
  SELECT ri.id, ri.receipt_id, ri.item_name, ri.jalur_label, ri.keterangan, ri.state, ri.courier_id,
         ri.planned_delivery_date, r.invoice_code, r.batch_tracking_number, r.receipt_date, r.customer_id,
         r.warehouse_id, r.destination_warehouse_id
  FROM receipt_items ri JOIN receipts r ON r.id = ri.receipt_id`;

// Lists travel as one JSON parameter, so no statement is ever built from values.
const inList = (column: string): string => `${column} IN (SELECT value FROM json_each(?))`;

export interface Page {
  readonly page: number;
  readonly perPage: number;
}

export interface PageOf<T> {
  readonly items: T[];
  readonly total: number;
}

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

const nearestFirstTtlMs = 60_000;

/** Rows grouped by a key, each group in the rows' order: one pass, where a filter per good would be quadratic. */
function groupBy<T>(rows: readonly T[], key: (row: T) => number): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const k = key(row);
    const group = groups.get(k);
    if (group) group.push(row);
    else groups.set(k, [row]);
  }
  return groups;
}

/** The columns of one table in a statement's rows of values, read back into the table's own record. */
interface ColumnsOf {
  /** Where the table's id stands in a row. */
  readonly idAt: number;
  /** The record from a row; `null` when `optional` and the row had no match (a left join). */
  read(row: readonly unknown[], optional?: boolean): Record<string, unknown> | null;
}

interface GoodsStatements {
  /** Goods with their receipt, pick-up and completion. */
  readonly goods: Statement;
  readonly item: ColumnsOf;
  readonly pickup: ColumnsOf;
  readonly completion: ColumnsOf;
  /** Customers, warehouses and couriers by three lists of ids, each row led by its kind. */
  readonly shared: Statement;
  readonly customer: ColumnsOf;
  readonly warehouse: ColumnsOf;
  readonly user: ColumnsOf;
}

const sharedKind = { customer: 0, warehouse: 1, user: 2 } as const;

const itemColumns = [
  ...['id', 'receipt_id', 'item_name', 'jalur_label', 'keterangan', 'state', 'courier_id', 'planned_delivery_date'].map((c) => `ri.${c}`),
  ...['invoice_code', 'batch_tracking_number', 'receipt_date', 'customer_id', 'warehouse_id', 'destination_warehouse_id'].map(
    (c) => `r.${c}`,
  ),
];

/** What a good's courier is shown with: the account without its password hash. */
const userColumns = ['id', 'name', 'email', 'no_telp', 'kode', 'status', 'avatar_path', 'warehouse_id', 'created_at', 'updated_at'];

/** Reads `names` from `at` on in a row of values. */
function columnsAt(at: number, names: readonly string[]): ColumnsOf {
  const idAt = at + names.indexOf('id');
  return {
    idAt,
    read: (row, optional = false) => {
      if (optional && row[idAt] === null) return null;
      const record: Record<string, unknown> = {};
      for (let i = 0; i < names.length; i++) record[names[i]!] = row[at + i];
      return record;
    },
  };
}

/**
 * The statements assembling goods, reading rows of values (no object per row, no column twice). The records of
 * customers, warehouses, pick-ups and completions have the columns their tables have, in their order, as
 * `SELECT *` gives them; only the schema's own column names, quoted, ever enter the statements.
 */
function goodsStatements(db: Database): GoodsStatements {
  const namesOf = (table: string) => (db.pragma(`table_info(${table})`) as { name: string }[]).map((c) => c.name);
  const quoted = (alias: string, names: readonly string[]) => names.map((name) => `${alias}."${name.replaceAll('"', '""')}"`);
  const pickupNames = namesOf('pickups');
  const completionNames = namesOf('completions');
  const itemNames = itemColumns.map((c) => c.slice(c.indexOf('.') + 1));
  const goods = db
    .prepare(
      `SELECT ${[...itemColumns, ...quoted('p', pickupNames), ...quoted('k', completionNames)].join(', ')}
       FROM receipt_items ri JOIN receipts r ON r.id = ri.receipt_id
       LEFT JOIN pickups p ON p.receipt_item_id = ri.id
       LEFT JOIN completions k ON k.receipt_item_id = ri.id
       WHERE ${inList('ri.id')}`,
    )
    .raw(true);
  const customerNames = namesOf('customers');
  const warehouseNames = namesOf('warehouses');
  const width = Math.max(customerNames.length, warehouseNames.length, userColumns.length);
  const padded = (alias: string, names: readonly string[]) =>
    [...quoted(alias, names), ...Array<string>(width - names.length).fill('NULL')].join(', ');
  const shared = db
    .prepare(
      `SELECT ${sharedKind.customer}, ${padded('c', customerNames)} FROM customers c WHERE ${inList('c.id')}
       UNION ALL SELECT ${sharedKind.warehouse}, ${padded('w', warehouseNames)} FROM warehouses w WHERE ${inList('w.id')}
       UNION ALL SELECT ${sharedKind.user}, ${padded('u', userColumns)} FROM users u WHERE ${inList('u.id')}`,
    )
    .raw(true);
  return {
    goods,
    item: columnsAt(0, itemNames),
    pickup: columnsAt(itemNames.length, pickupNames),
    completion: columnsAt(itemNames.length + pickupNames.length, completionNames),
    shared,
    customer: columnsAt(1, customerNames),
    warehouse: columnsAt(1, warehouseNames),
    user: columnsAt(1, userColumns),
  };
}

/** A file the database no longer refers to, to be removed once the change is committed. */
export type OrphanedFiles = string[];

/** Goods and their records; every statement is parameterised and every change runs in one transaction. */
export class GoodsRepository {
  private readonly nearestFirst = new Map<string, { ids: number[]; at: number }>();
  private readonly goodsVersions = new Map<number, number>();
  private goodsStatements: GoodsStatements | null = null;

  constructor(
    private readonly db: Database,
    private readonly now: () => number,
  ) {}

  private stamp(): string {
    return toServerTimestamp(this.now());
  }

  /**
   * Assembles the full records of the given goods, in the order of `ids`: one statement reads each good with its
   * receipt, pick-up and completion (one to one), one the customers, warehouses and couriers they name (each
   * once, however many goods share it, as one object), one their units, and one more their photos when any of
   * them was delivered.
   */
  partsOf(ids: readonly number[]): GoodParts[] {
    if (ids.length === 0) return [];
    const json = JSON.stringify(ids);
    const read = (this.goodsStatements ??= goodsStatements(this.db));
    const goods = read.goods.all(json) as unknown[][];
    const items = goods.map((row) => ({
      item: read.item.read(row) as unknown as ItemRow,
      pickup: read.pickup.read(row, true) as PickupRow | null,
      completion: read.completion.read(row, true) as CompletionRow | null,
    }));
    const customerIds = new Set<number>();
    const warehouseIds = new Set<number>();
    const userIds = new Set<number>();
    for (const { item, pickup } of items) {
      customerIds.add(item.customer_id);
      warehouseIds.add(item.warehouse_id).add(item.destination_warehouse_id);
      if (item.courier_id !== null) userIds.add(item.courier_id);
      if (pickup) userIds.add(pickup.courier_id);
    }
    const customers = new Map<number, CustomerRow>();
    const warehouses = new Map<number, WarehouseRow>();
    const users = new Map<number, UserRow>();
    for (const row of read.shared.all(
      JSON.stringify([...customerIds]),
      JSON.stringify([...warehouseIds]),
      JSON.stringify([...userIds]),
    ) as unknown[][]) {
      const kind = row[0];
      if (kind === sharedKind.customer) customers.set(row[read.customer.idAt] as number, read.customer.read(row) as unknown as CustomerRow);
      else if (kind === sharedKind.warehouse)
        warehouses.set(row[read.warehouse.idAt] as number, read.warehouse.read(row) as unknown as WarehouseRow);
      else users.set(row[read.user.idAt] as number, read.user.read(row) as unknown as UserRow);
    }
    const units = groupBy(
      statement(
        this.db,
        `SELECT id, receipt_item_id, unique_code, status FROM receipt_units WHERE ${inList('receipt_item_id')} ORDER BY id`,
      ).all(json) as UnitRow[],
      (u) => u.receipt_item_id,
    );
    const completionIds = items.flatMap((p) => (p.completion ? [p.completion.id] : []));
    const photos = completionIds.length
      ? groupBy(
          statement(this.db, `SELECT id, completion_id, path FROM completion_photos WHERE ${inList('completion_id')} ORDER BY id`).all(
            JSON.stringify(completionIds),
          ) as PhotoRow[],
          (p) => p.completion_id,
        )
      : new Map<number, PhotoRow[]>();
    const byId = new Map(items.map((p) => [p.item.id, p]));
    return ids.flatMap((id) => {
      const good = byId.get(id);
      if (!good) return [];
      const { item, pickup, completion } = good;
      return [
        {
          item,
          customer: customers.get(item.customer_id)!,
          warehouse: warehouses.get(item.warehouse_id)!,
          destinationWarehouse: warehouses.get(item.destination_warehouse_id)!,
          units: units.get(id) ?? [],
          courier: item.courier_id === null ? null : (users.get(item.courier_id) ?? null),
          pickup,
          pickupCourier: pickup ? (users.get(pickup.courier_id) ?? null) : null,
          completion,
          photos: completion ? (photos.get(completion.id) ?? []) : [],
        },
      ];
    });
  }

  /** Goods waiting at the warehouse that hold at least one of the codes, in the order their first code was given. */
  readyGoodsForCodes(codes: readonly string[]): number[] {
    const rows = statement(
      this.db,
      `SELECT ru.unique_code AS code, ri.id AS id FROM receipt_units ru JOIN receipt_items ri ON ri.id = ru.receipt_item_id
         WHERE ri.state = 'ready' AND ${inList('ru.unique_code')}`,
    ).all(JSON.stringify(codes)) as { code: string; id: number }[];
    const itemOf = new Map(rows.map((r) => [r.code, r.id]));
    return [...new Set(codes.flatMap((c) => (itemOf.has(c) ? [itemOf.get(c)!] : [])))];
  }

  /** Codes of every unit waiting at the warehouse (the demo reader holds them "in range"). */
  readyCodes(): string[] {
    return (
      statement(
        this.db,
        `SELECT ru.unique_code AS code FROM receipt_units ru JOIN receipt_items ri ON ri.id = ru.receipt_item_id WHERE ri.state = 'ready' ORDER BY ru.id`,
      ).all() as { code: string }[]
    ).map((r) => r.code);
  }

  /**
   * Finds the goods that the codes name and checks them: each code a unit of a good in `state` (and, for carried
   * goods, carried by `courierId`), each good of a listed shipment, each listed shipment among those goods.
   */
  private goodsForAction(
    codes: readonly string[],
    trackingNumbers: readonly string[],
    state: 'ready' | 'progress',
    courierId: number,
  ): ItemRow[] {
    const items = new Map<number, ItemRow>();
    const find = statement(this.db, `${itemSelect} JOIN receipt_units ru ON ru.receipt_item_id = ri.id WHERE ru.unique_code = ?`);
    for (const code of codes) {
      const item = find.get(code) as ItemRow | undefined;
      const usable = item && item.state === state && (state === 'ready' || item.courier_id === courierId);
      if (!usable) {
        throw notFound(
          state === 'ready' ? `Barang dengan kode ${code} tidak ditemukan di gudang.` : `Barang dengan kode ${code} tidak ditemukan.`,
        );
      }
      if (!trackingNumbers.includes(item.batch_tracking_number)) {
        throw unprocessable(`Kode ${code} bukan bagian dari resi yang dipilih.`);
      }
      items.set(item.id, item);
    }
    const covered = new Set([...items.values()].map((i) => i.batch_tracking_number));
    const stray = trackingNumbers.find((t) => !covered.has(t));
    if (stray !== undefined) throw unprocessable(`Resi ${stray} tidak sesuai dengan kode yang dikirim.`);
    return [...items.values()];
  }

  pickUp(courierId: number, input: { trackingNumbers: string[]; codes: string[]; pickedUpAt: string; position: Position | null }): number {
    return this.db.transaction(() => {
      this.changedGoodsOf(courierId);
      const items = this.goodsForAction(input.codes, input.trackingNumbers, 'ready', courierId);
      const now = this.stamp();
      const take = statement(
        this.db,
        `UPDATE receipt_items SET state = 'progress', courier_id = ?, updated_at = ? WHERE id = ? AND state = 'ready'`,
      );
      const units = statement(this.db, 'UPDATE receipt_units SET status = ? WHERE receipt_item_id = ?');
      const log = statement(
        this.db,
        'INSERT INTO pickups (receipt_item_id, courier_id, picked_up_at, latitude, longitude, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      );
      for (const item of items) {
        take.run(courierId, now, item.id);
        units.run(unitStatus.progress, item.id);
        log.run(item.id, courierId, input.pickedUpAt, input.position?.latitude ?? null, input.position?.longitude ?? null, now);
      }
      return items.length;
    })();
  }

  /** Checks a completion without changing anything, so photos are written only for a completion that will be stored. */
  checkCompletion(courierId: number, codes: readonly string[], trackingNumbers: readonly string[]): void {
    this.goodsForAction(codes, trackingNumbers, 'progress', courierId);
  }

  complete(
    courierId: number,
    input: {
      trackingNumbers: string[];
      codes: string[];
      deliveryDate: string;
      photoPaths: string[];
      position: Position | null;
      note: string | null;
    },
  ): number {
    return this.db.transaction(() => {
      this.changedGoodsOf(courierId);
      const items = this.goodsForAction(input.codes, input.trackingNumbers, 'progress', courierId);
      const now = this.stamp();
      const finish = statement(this.db, `UPDATE receipt_items SET state = 'completed', updated_at = ? WHERE id = ?`);
      const units = statement(this.db, 'UPDATE receipt_units SET status = ? WHERE receipt_item_id = ?');
      const record = statement(
        this.db,
        'INSERT INTO completions (receipt_item_id, courier_id, delivery_date, latitude, longitude, note, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      );
      const photo = statement(this.db, 'INSERT INTO completion_photos (completion_id, path, created_at) VALUES (?, ?, ?)');
      for (const item of items) {
        finish.run(now, item.id);
        units.run(unitStatus.completed, item.id);
        const { lastInsertRowid } = record.run(
          item.id,
          courierId,
          input.deliveryDate,
          input.position?.latitude ?? null,
          input.position?.longitude ?? null,
          input.note,
          now,
          now,
        );
        for (const path of input.photoPaths) photo.run(lastInsertRowid, path, now);
      }
      return items.length;
    })();
  }

  private searchClause(search: string | null): { sql: string; params: string[] } {
    if (!search) return { sql: '', params: [] };
    const like = `%${search.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
    return {
      sql: ` AND (ri.item_name LIKE ? ESCAPE '\\' OR c.nama LIKE ? ESCAPE '\\' OR r.invoice_code LIKE ? ESCAPE '\\' OR r.batch_tracking_number LIKE ? ESCAPE '\\')`,
      params: [like, like, like, like],
    };
  }

  /**
   * The courier's goods in delivery; nearest customer first when a position is given, else the latest pick-up first.
   * The nearest-first order of all the courier's goods is kept for a minute per position (to about 10 m) and search,
   * and dropped when the courier's goods change: paging on from the same place is a slice of it.
   */
  progressGoods(courierId: number, page: Page, search: string | null, position: Position | null): PageOf<number> {
    const where = this.searchClause(search);
    const joins = search ? 'JOIN receipts r ON r.id = ri.receipt_id JOIN customers c ON c.id = r.customer_id' : '';
    const from = `FROM receipt_items ri ${joins} WHERE ri.state = 'progress' AND ri.courier_id = ?${where.sql}`;
    const params = [courierId, ...where.params];
    if (!position) return this.pageOf(from, 'ri.picked_up_at DESC, ri.id', params, page);
    const key = `${courierId}|${this.versionOf(courierId)}|${position.latitude.toFixed(4)}|${position.longitude.toFixed(4)}|${search ?? ''}`;
    let ordered = this.nearestFirst.get(key);
    if (!ordered || ordered.at + nearestFirstTtlMs <= this.now()) {
      // Equirectangular distance: exact enough to order the stops of one city.
      const k = Math.cos((position.latitude * Math.PI) / 180) ** 2;
      const rows = statement(
        this.db,
        `SELECT ri.id AS id FROM receipt_items ri JOIN receipts r ON r.id = ri.receipt_id JOIN customers c ON c.id = r.customer_id
         WHERE ri.state = 'progress' AND ri.courier_id = ?${where.sql}
         ORDER BY c.latitude IS NULL, ((CAST(c.latitude AS REAL) - ?) * (CAST(c.latitude AS REAL) - ?) + (CAST(c.longitude AS REAL) - ?) * (CAST(c.longitude AS REAL) - ?) * ?), ri.id`,
      )
        .pluck()
        .all(...params, position.latitude, position.latitude, position.longitude, position.longitude, k) as number[];
      ordered = { ids: rows, at: this.now() };
      this.nearestFirst.delete(key);
      this.nearestFirst.set(key, ordered);
      if (this.nearestFirst.size > 500) this.nearestFirst.delete(this.nearestFirst.keys().next().value!);
    }
    const offset = (page.page - 1) * page.perPage;
    return { items: ordered.ids.slice(offset, offset + page.perPage), total: ordered.ids.length };
  }

  private versionOf(courierId: number): number {
    return this.goodsVersions.get(courierId) ?? 0;
  }

  /** Marks the courier's goods as changed, so orders kept for them are not used again. */
  private changedGoodsOf(courierId: number): void {
    this.goodsVersions.set(courierId, this.versionOf(courierId) + 1);
  }

  /**
   * One page and the count of all matching goods in one statement: the count as a subquery that does not depend on
   * the row, so it runs once, beside the page that the index gives in order.
   */
  private pageOf(from: string, order: string, params: readonly unknown[], page: Page): PageOf<number> {
    const rows = statement(
      this.db,
      `SELECT ri.id AS id, (SELECT COUNT(*) ${from}) AS total ${from} ORDER BY ${order} LIMIT ? OFFSET ?`,
    ).all(...params, ...params, page.perPage, (page.page - 1) * page.perPage) as { id: number; total: number }[];
    const total = rows[0] ? rows[0].total : (statement(this.db, `SELECT COUNT(*) AS n ${from}`).get(...params) as { n: number }).n;
    return { items: rows.map((r) => r.id), total };
  }

  completedGoods(courierId: number, page: Page, search: string | null): PageOf<number> {
    const where = this.searchClause(search);
    const joins = search ? 'JOIN receipts r ON r.id = ri.receipt_id JOIN customers c ON c.id = r.customer_id' : '';
    const from = `FROM completions k JOIN receipt_items ri ON ri.id = k.receipt_item_id ${joins} WHERE ri.state = 'completed' AND k.courier_id = ?${where.sql}`;
    return this.pageOf(from, 'k.delivery_date DESC, ri.id DESC', [courierId, ...where.params], page);
  }

  /** The good holding the unit code, when this courier may see it: waiting at the warehouse, or carried by this courier. */
  goodByCodeFor(courierId: number, code: string): number | null {
    const item = statement(this.db, `${itemSelect} JOIN receipt_units ru ON ru.receipt_item_id = ri.id WHERE ru.unique_code = ?`).get(
      code,
    ) as ItemRow | undefined;
    if (!item) return null;
    if (item.state !== 'ready' && item.courier_id !== courierId) return null;
    return item.id;
  }

  /** Unit counts: waiting at the courier's warehouse (any warehouse without one), carried, delivered. */
  summary(courierId: number, warehouseId: number | null): { ready: number; progress: number; completed: number } {
    const count = (sql: string, ...params: unknown[]): number => (statement(this.db, sql).get(...params) as { n: number }).n;
    const units =
      'SELECT COUNT(*) AS n FROM receipt_units ru JOIN receipt_items ri ON ri.id = ru.receipt_item_id JOIN receipts r ON r.id = ri.receipt_id';
    return {
      ready:
        warehouseId === null
          ? count(`${units} WHERE ri.state = 'ready'`)
          : count(`${units} WHERE ri.state = 'ready' AND r.warehouse_id = ?`, warehouseId),
      progress: count(`${units} WHERE ri.state = 'progress' AND ri.courier_id = ?`, courierId),
      completed: count(`${units} WHERE ri.state = 'completed' AND ri.courier_id = ?`, courierId),
    };
  }

  /** The completion behind a unit of a good this courier delivered. */
  completionOfUnit(courierId: number, unitId: number): CompletionRow {
    const row = statement(
      this.db,
      `SELECT k.* FROM receipt_units ru JOIN receipt_items ri ON ri.id = ru.receipt_item_id JOIN completions k ON k.receipt_item_id = ri.id
         WHERE ru.id = ? AND ri.state = 'completed' AND k.courier_id = ?`,
    ).get(unitId, courierId) as CompletionRow | undefined;
    if (!row) throw notFound('Barang tidak ditemukan.');
    return row;
  }

  photosOf(completionId: number): PhotoRow[] {
    return statement(this.db, 'SELECT id, completion_id, path FROM completion_photos WHERE completion_id = ? ORDER BY id').all(
      completionId,
    ) as PhotoRow[];
  }

  /** The photos the app shows for a completion: its photo records, or else its single legacy photo. */
  shownPhotoCount(completion: CompletionRow): number {
    const records = this.photosOf(completion.id).length;
    return records > 0 ? records : completion.photo_path ? 1 : 0;
  }

  /** Adds photos to a completion, refused when it would then show more than `max`. */
  addPhotos(completion: CompletionRow, paths: readonly string[], max: number): PhotoRow[] {
    const completionId = completion.id;
    return this.db.transaction(() => {
      const current = statement(this.db, 'SELECT * FROM completions WHERE id = ?').get(completionId) as CompletionRow;
      if (this.shownPhotoCount(current) + paths.length > max) throw unprocessable(`Foto maksimal ${max} buah.`);
      const now = this.stamp();
      const insert = statement(this.db, 'INSERT INTO completion_photos (completion_id, path, created_at) VALUES (?, ?, ?)');
      for (const path of paths) insert.run(completionId, path, now);
      statement(this.db, 'UPDATE completions SET updated_at = ? WHERE id = ?').run(now, completionId);
      return this.photosOf(completionId);
    })();
  }

  /** Removes a photo by its id or by its path; gives the files no record refers to any more. */
  deletePhoto(completion: CompletionRow, target: { id: number } | { path: string }): OrphanedFiles {
    return this.db.transaction(() => {
      let path: string;
      if ('id' in target) {
        const row = statement(this.db, 'SELECT path FROM completion_photos WHERE id = ? AND completion_id = ?').get(
          target.id,
          completion.id,
        ) as { path: string } | undefined;
        if (!row) throw notFound('Foto tidak ditemukan.');
        statement(this.db, 'DELETE FROM completion_photos WHERE id = ?').run(target.id);
        path = row.path;
      } else if (completion.photo_path === target.path) {
        statement(this.db, 'UPDATE completions SET photo_path = NULL WHERE id = ?').run(completion.id);
        path = target.path;
      } else {
        const row = statement(this.db, 'SELECT id FROM completion_photos WHERE path = ? AND completion_id = ? ORDER BY id LIMIT 1').get(
          target.path,
          completion.id,
        ) as { id: number } | undefined;
        if (!row) throw notFound('Foto tidak ditemukan.');
        statement(this.db, 'DELETE FROM completion_photos WHERE id = ?').run(row.id);
        path = target.path;
      }
      statement(this.db, 'UPDATE completions SET updated_at = ? WHERE id = ?').run(this.stamp(), completion.id);
      return this.isReferenced(path) ? [] : [path];
    })();
  }

  private isReferenced(path: string): boolean {
    const photo = statement(this.db, 'SELECT 1 FROM completion_photos WHERE path = ? LIMIT 1').get(path);
    const legacy = statement(this.db, 'SELECT 1 FROM completions WHERE photo_path = ? LIMIT 1').get(path);
    return photo !== undefined || legacy !== undefined;
  }

  updateNote(completionId: number, note: string): void {
    statement(this.db, 'UPDATE completions SET note = ?, updated_at = ? WHERE id = ?').run(note, this.stamp(), completionId);
  }

  /** Removes the positions reported before `before` (ms); gives how many. */
  purgePositions(before: number): number {
    return statement(this.db, 'DELETE FROM courier_locations WHERE reported_at < ?').run(toServerTimestamp(before)).changes;
  }

  recordPosition(courierId: number, position: Position): void {
    statement(this.db, 'INSERT INTO courier_locations (courier_id, latitude, longitude, reported_at) VALUES (?, ?, ?, ?)').run(
      courierId,
      position.latitude,
      position.longitude,
      this.stamp(),
    );
  }
}
