import type { Database } from 'better-sqlite3';
import { unitStatus } from '../../server/goods/goods_json';
import { toJakartaLocalText, toServerTimestamp } from '../../server/time';

/**
 * Puts `count` more goods in delivery for the courier `courierId` straight into the reference server's database:
 * a full van for the journeys and benchmarks. Each good has its own receipt, one to three units, a pick-up, and a
 * customer of the seed data, so its JSON form is the size of a real one. Returns the ids of the new goods.
 */
export function seedManyGoodsInDelivery(db: Database, count: number, options: { courierId?: number; now?: number } = {}): number[] {
  const courierId = options.courierId ?? 1;
  const now = options.now ?? Date.now();
  const customerIds = (db.prepare('SELECT id FROM customers ORDER BY id').all() as { id: number }[]).map((c) => c.id);
  const firstReceipt = ((db.prepare('SELECT COALESCE(MAX(id), 0) AS n FROM receipts').get() as { n: number }).n) + 1;
  const firstItem = ((db.prepare('SELECT COALESCE(MAX(id), 0) AS n FROM receipt_items').get() as { n: number }).n) + 1;
  const receipt = db.prepare(
    `INSERT INTO receipts (id, invoice_code, batch_tracking_number, customer_id, warehouse_id, destination_warehouse_id, receipt_date, created_at, updated_at)
     VALUES (?, ?, ?, ?, 1, 1, ?, ?, ?)`,
  );
  const item = db.prepare(
    `INSERT INTO receipt_items (id, receipt_id, item_name, jalur_label, keterangan, state, courier_id, planned_delivery_date, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 'progress', ?, ?, ?, ?)`,
  );
  const unit = db.prepare('INSERT INTO receipt_units (receipt_item_id, unique_code, status, created_at) VALUES (?, ?, ?, ?)');
  const pickup = db.prepare('INSERT INTO pickups (receipt_item_id, courier_id, picked_up_at, latitude, longitude, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  const ids: number[] = [];
  db.transaction(() => {
    const created = toServerTimestamp(now - 2 * 86_400_000);
    const delivery = `${toJakartaLocalText(now + 86_400_000).slice(0, 10)}T17:00:00`;
    const pickedAt = now - 3_600_000;
    for (let i = 0; i < count; i++) {
      const receiptId = firstReceipt + i;
      const id = firstItem + i;
      const n = String(i + 1).padStart(5, '0');
      receipt.run(receiptId, `INV/VAN/${n}`, `KLVVAN${n}`, customerIds[i % customerIds.length], created, created, created);
      item.run(id, receiptId, `Paket Van ${n}`, i % 2 ? 'Jalur Darat' : 'Jalur Udara', i % 3 ? null : 'Mudah pecah', courierId, delivery, created, created);
      for (let u = 0; u < 1 + (i % 3); u++) unit.run(id, `E280VAN${n}${u}`, unitStatus.progress, created);
      pickup.run(id, courierId, toJakartaLocalText(pickedAt), -6.1838, 106.9397, toServerTimestamp(pickedAt));
      ids.push(id);
    }
  })();
  return ids;
}
