/*
 * Fills a database with repeatable demo data: a warehouse, accounts, customers, and goods in three
 * stages of delivery with the pickups, completions and photos that match each stage. Names and
 * places come from fixed tables, choices from index arithmetic, and coordinates and unit codes
 * from a generator with a fixed seed, while dates count back or forward from the `now` given. The
 * main path hashes passwords and writes files first, then inserts the rows in one transaction,
 * parents before the rows that refer to them. A second entry point adds a bulk load for one
 * courier on top, and needs the warehouse and customers to be present.
 */
import type { Database } from 'better-sqlite3';
import { mulberry32 } from '../random';
import { appIdentifier } from '../config';
import { hashPassword } from '../auth/passwords';
import { unitStatus } from '../goods/goods_json';
import type { FileStore } from '../uploads/file_store';
import { toJakartaLocalText, toServerTimestamp } from '../time';
import { jakartaPlaces } from '../dev_services/jakarta_places';
import { bannerSvg, bannerTitles, placeholderPackage } from './seed_images';
import { parcelPhoto } from './png_painter';

export interface SeedOptions {
  readonly password: string;
  readonly appVersion: string;
  /**
   * Epoch milliseconds; the seeded dates are offsets from this value, so a fixed `now` gives the
   * same dates again.
   */
  readonly now: number;
}

/** The accounts of the seed data; every one signs in with the seed password. */
export const seedAccounts = {
  courier: { email: 'budi@kalvora.id', name: 'Budi Santoso' },
  secondCourier: { email: 'sari@kalvora.id', name: 'Sari Wulandari' },
  admin: { email: 'admin@kalvora.id', name: 'Admin Gudang' },
} as const;

/** The newer release that the demo switch publishes. */
export const demoReleaseVersion = (current: string): string => {
  // Raises the minor part and resets the patch: "1.4.2" gives "1.5.0". The pattern has no end
  // anchor, so a suffix as in "1.4.2-beta" is dropped, and text that doesn't start with three
  // numbers gives "99.0.0".
  const m = /^(\d+)\.(\d+)\.(\d+)/.exec(current);
  return m ? `${m[1]}.${Number(m[2]) + 1}.0` : '99.0.0';
};

/**
 * Name, phone, `jenis`, and an index into `jakartaPlaces`. The indexes reach 20, so that list
 * needs at least 21 entries. Row order matters: ids, codes and region numbers come from the
 * position.
 */
const customers = [
  ['Rina Kusuma', '081234567801', 1, 0],
  ['Agus Pratama', '081298765402', 1, 14],
  ['Dewi Lestari', '085712345603', 1, 6],
  ['Hendra Wijaya', '081377788804', 1, 10],
  ['Siti Nurhaliza', '082112233405', 1, 17],
  ['Toko Maju Jaya', '0216291234', 2, 11],
  ['Yusuf Hidayat', '081911122306', 1, 1],
  ['Maya Sari', '087812345607', 1, 2],
  ['CV Sinar Abadi', '0216254321', 2, 7],
  ['Fajar Nugroho', '081255566608', 1, 18],
  ['Lina Marlina', '085299988809', 1, 15],
  ['Bambang Sutrisno', '081344455510', 1, 3],
  ['Putri Ayu', '089612312311', 1, 19],
  ['Rudi Hartono', '081566677712', 1, 12],
  ['Warung Bu Tini', '081277700013', 2, 16],
  ['Andi Saputra', '082233344414', 1, 4],
  ['Nur Aini', '085611122215', 1, 13],
  ['Eko Prasetyo', '081399900016', 1, 20],
  ['Apotek Sehat Sentosa', '0213901234', 2, 8],
  ['Indah Permata', '087755566617', 1, 5],
] as const;

/**
 * Item name, `jalur_label` and handling note, null where there is none. Both seeding functions
 * pick from it by index modulo its length, so reordering it changes which goods get which name.
 */
const itemCatalog = [
  ['Kardus Pakaian Anak', 'Jalur Darat', null],
  ['Sparepart Motor', 'Jalur Darat', 'Berat, angkat berdua'],
  ['Dispenser Air Galon', 'Jalur Darat', 'Mudah pecah'],
  ['Paket Buku Pelajaran', 'Jalur Laut', null],
  ['Karpet Lantai 2x3 m', 'Jalur Darat', 'Jangan ditekuk'],
  ['Kopi Arabika Gayo 5 kg', 'Jalur Udara', 'Simpan di tempat kering'],
  ['Rice Cooker', 'Jalur Darat', 'Mudah pecah'],
  ['Obat dan Vitamin', 'Jalur Udara', 'Jangan terkena panas'],
  ['Kain Batik Pekalongan', 'Jalur Laut', null],
  ['Kursi Lipat', 'Jalur Darat', null],
  ['Printer Laser', 'Jalur Udara', 'Elektronik, jangan dibanting'],
  ['Keramik Lantai', 'Jalur Laut', 'Mudah pecah, jangan ditumpuk'],
  ['Sepatu Olahraga', 'Jalur Darat', null],
  ['Alat Tulis Kantor', 'Jalur Darat', null],
  ['Mainan Edukasi', 'Jalur Laut', null],
  ['Kipas Angin Berdiri', 'Jalur Darat', 'Elektronik'],
] as const;

const hour = 3_600_000;
const day = 24 * hour;

/** Fills an empty database with the demo data and writes its pictures and package file. */
export async function seedDatabase(db: Database, files: FileStore, options: SeedOptions): Promise<void> {
  // The fixed seed makes each run draw the same series. Draws happen in order, first the customer
  // coordinates and then the unit codes, so an extra draw in between shifts each value after it.
  const random = mulberry32(20250304);
  const hex = (length: number) =>
    Array.from({ length }, () => Math.floor(random() * 16).toString(16))
      .join('')
      .toUpperCase();
  const { now } = options;
  const stamp = (ms: number) => toServerTimestamp(ms);
  // Hashed before the transaction starts, because a better-sqlite3 transaction function is
  // synchronous and can't await. There is one hash per account, in the order of the user ids 1 to
  // 3.
  const hashes = await Promise.all([0, 1, 2].map(() => hashPassword(options.password)));

  // The files are written before the rows that name them, and `saveNamed` returns the relative
  // path that the rows store. A rollback of the transaction doesn't remove these files; a later
  // run overwrites those of the same name.
  const photoPaths = [0, 1, 2, 3, 4, 5].map((v) => files.saveNamed(`photos/seed-${v + 1}.png`, parcelPhoto(v)));
  const bannerPaths = bannerTitles.map((_, i) => files.saveNamed(`banners/banner-${i + 1}.svg`, bannerSvg(i)));
  const current = options.appVersion;
  const newer = demoReleaseVersion(current);
  // Characters outside the listed set become "_", since the store refuses names with others:
  // "1.4.2+5" is saved as "1.4.2_5". The order, current then newer, is what the `packagePaths`
  // indexes below rely on.
  const packagePaths = [current, newer].map((v) =>
    files.saveNamed(`packages/kalvora-kurir-${v.replace(/[^0-9A-Za-z.-]/g, '_')}.apk`, placeholderPackage(v)),
  );

  // One transaction, so an error in any insert rolls back all the rows. `db.transaction` only
  // wraps the function; the call at the end of the block runs it.
  db.transaction(() => {
    const created = stamp(now - 120 * day);
    db.prepare(
      `INSERT INTO warehouses (id, negara_id, kode, title, alamat, keterangan, latitude, longitude, no_telp, created_at, updated_at)
       VALUES (1, '1', 'GDG-JKT-01', 'Gudang Kalvora Cakung', 'Jalan Raya Bekasi KM 21, Rawa Terate, Cakung, Jakarta Timur 13920',
               'Gudang utama Jakarta', '-6.1838', '106.9397', '0214608123', ?, ?)`,
    ).run(created, created);

    const role = db.prepare('INSERT INTO roles (id, name) VALUES (?, ?)');
    role.run(1, 'kurir');
    role.run(2, 'admin');
    const user = db.prepare(
      `INSERT INTO users (id, name, email, no_telp, kode, status, password_hash, avatar_path, warehouse_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 1, ?, NULL, ?, ?, ?)`,
    );
    const userRole = db.prepare('INSERT INTO user_roles (user_id, role_id) VALUES (?, ?)');
    user.run(1, seedAccounts.courier.name, seedAccounts.courier.email, '081311112222', 'KUR-001', hashes[0], 1, created, created);
    user.run(
      2,
      seedAccounts.secondCourier.name,
      seedAccounts.secondCourier.email,
      '081322223333',
      'KUR-002',
      hashes[1],
      1,
      created,
      created,
    );
    user.run(3, seedAccounts.admin.name, seedAccounts.admin.email, '081333334444', 'ADM-001', hashes[2], 1, created, created);
    userRole.run(1, 1);
    userRole.run(2, 1);
    userRole.run(3, 2);

    const customer = db.prepare(
      `INSERT INTO customers (id, negara_id, kode, nama, no_telp, alamat, jenis, keterangan, latitude, longitude, provinsi_id, kota_id,
        kecamatan_id, desa_id, created_at, updated_at) VALUES (?, '1', ?, ?, ?, ?, ?, ?, ?, ?, '31', ?, ?, ?, ?, ?)`,
    );
    customers.forEach(([nama, phone, jenis, placeIndex], i) => {
      const place = jakartaPlaces[placeIndex]!;
      const street = place.streets[i % place.streets.length]!;
      // Moves the customer up to 0.003 degrees (roughly 330 m) from the place's point, so
      // customers don't sit exactly on it. `toFixed` makes it text, which the completion step
      // below turns back into a number.
      const lat = (place.lat + (random() - 0.5) * 0.006).toFixed(6);
      const lng = (place.lng + (random() - 0.5) * 0.006).toFixed(6);
      // Region codes come from the row index, each extending the one above it. For i = 7: kota
      // 3173, kecamatan 3173080, desa 31730801000.
      const kota = String(3171 + (i % 5));
      customer.run(
        i + 1,
        `CUS-${String(i + 1).padStart(4, '0')}`,
        nama,
        phone,
        `${street} No. ${((i * 7) % 90) + 3}, ${place.subLocality}, ${place.locality}, ${place.city} ${place.postalCode}`,
        jenis,
        jenis === 2 ? 'Pelanggan usaha' : null,
        lat,
        lng,
        kota,
        `${kota}0${(i % 9) + 1}0`,
        `${kota}0${(i % 9) + 1}0100${i % 7}`,
        created,
        created,
      );
    });

    const receipt = db.prepare(
      `INSERT INTO receipts (id, invoice_code, batch_tracking_number, customer_id, warehouse_id, destination_warehouse_id, receipt_date, created_at, updated_at)
       VALUES (?, ?, ?, ?, 1, 1, ?, ?, ?)`,
    );
    const item = db.prepare(
      `INSERT INTO receipt_items (id, receipt_id, item_name, jalur_label, keterangan, state, courier_id, planned_delivery_date, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const unit = db.prepare('INSERT INTO receipt_units (receipt_item_id, unique_code, status, created_at) VALUES (?, ?, ?, ?)');
    const pickup = db.prepare(
      'INSERT INTO pickups (receipt_item_id, courier_id, picked_up_at, latitude, longitude, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const completion = db.prepare(
      `INSERT INTO completions (receipt_item_id, courier_id, delivery_date, latitude, longitude, note, photo_path, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const photo = db.prepare('INSERT INTO completion_photos (completion_id, path, created_at) VALUES (?, ?, ?)');

    // 40 goods on 28 receipts: receipts 1-12 hold two goods each, the rest one.
    const plan: { state: 'ready' | 'progress' | 'completed'; courier: number | null }[] = [
      ...Array.from({ length: 22 }, () => ({ state: 'ready' as const, courier: null })),
      ...Array.from({ length: 6 }, () => ({ state: 'progress' as const, courier: 1 })),
      ...Array.from({ length: 4 }, () => ({ state: 'progress' as const, courier: 2 })),
      ...Array.from({ length: 5 }, () => ({ state: 'completed' as const, courier: 1 })),
      ...Array.from({ length: 3 }, () => ({ state: 'completed' as const, courier: 2 })),
    ];
    // Zero-based on both sides: goods 0 and 1 go to receipt 0, good 23 to receipt 11, good 24 to
    // receipt 12 and good 39 to receipt 27.
    const receiptOf = (goodIndex: number) => (goodIndex < 24 ? Math.floor(goodIndex / 2) : goodIndex - 12);
    // The same point as the warehouse row inserted above, here as numbers for the pickups; change
    // both together.
    const warehouseLat = -6.1838;
    const warehouseLng = 106.9397;
    let completedCount = 0;
    for (let r = 0; r < 28; r++) {
      // Spreads arrivals over 2 to 10 days back, plus r hours: r = 3 gives 2 + 15 % 9 = 8 days and
      // 3 hours ago.
      const received = now - (2 + ((r * 5) % 9)) * day - r * hour;
      // The Jakarta calendar date as eight digits. For 20250304 and r = 3 the codes below become
      // INV/2025/03/01203 and KLV2503040211.
      const date = toJakartaLocalText(received).slice(0, 10).replace(/-/g, '');
      receipt.run(
        r + 1,
        `INV/${date.slice(0, 4)}/${date.slice(4, 6)}/${String(1200 + r).padStart(5, '0')}`,
        `KLV${date.slice(2)}${String(100 + r * 37).padStart(4, '0')}`,
        ((r * 7) % customers.length) + 1,
        stamp(received),
        stamp(received),
        stamp(received),
      );
    }
    // Goods are interleaved over the receipts so both goods of a shared receipt rarely share a state.
    const order = Array.from({ length: 40 }, (_, i) => (i * 17) % 40);
    order.forEach((goodIndex, i) => {
      const { state, courier } = plan[i]!;
      const id = goodIndex + 1;
      const receiptId = receiptOf(goodIndex) + 1;
      const [name, jalur, keterangan] = itemCatalog[goodIndex % itemCatalog.length]!;
      // The day offset of the good's receipt, worked out again without its extra hours, so a good
      // is never dated before its receipt.
      const received = now - (2 + (((receiptId - 1) * 5) % 9)) * day;
      const created = stamp(received);
      item.run(
        id,
        receiptId,
        name,
        jalur,
        keterangan,
        state,
        courier,
        toJakartaLocalText(now + ((goodIndex % 3) + 1) * day).slice(0, 10) + 'T17:00:00',
        created,
        created,
      );
      // The test for 5 comes first, so good 15 gets three units although it also divides by 3;
      // good 6 gets two and good 7 one.
      const unitCount = goodIndex % 5 === 0 ? 3 : goodIndex % 3 === 0 ? 2 : 1;
      const status = state === 'ready' ? unitStatus.ready : state === 'progress' ? unitStatus.progress : unitStatus.completed;
      for (let u = 0; u < unitCount; u++) unit.run(id, `E280${hex(20)}`, status, created);
      if (state === 'ready' || courier === null) return;
      // Goods in progress were picked up 2 to 7 hours ago, completed ones 1 to 4 days and 6 hours
      // ago. Delivery follows 3 to 6 hours after pickup, so even the latest one still lies in the
      // past.
      const pickedAt = now - (state === 'progress' ? (2 + (goodIndex % 6)) * hour : (1 + (goodIndex % 4)) * day + 6 * hour);
      pickup.run(id, courier, toJakartaLocalText(pickedAt), warehouseLat, warehouseLng, stamp(pickedAt));
      if (state !== 'completed') return;
      // Read back from the database because the coordinates were shifted at random on insert. The
      // small offsets below put the delivery some 20 m from the customer's point.
      const c = db
        .prepare('SELECT c.latitude, c.longitude FROM customers c JOIN receipts r ON r.customer_id = c.id WHERE r.id = ?')
        .get(receiptId) as {
        latitude: string;
        longitude: string;
      };
      const deliveredAt = pickedAt + (3 + (goodIndex % 4)) * hour;
      const legacy = completedCount === 2;
      const { lastInsertRowid } = completion.run(
        id,
        courier,
        toJakartaLocalText(deliveredAt),
        Number(c.latitude) + 0.0002,
        Number(c.longitude) - 0.0001,
        completedCount % 2 === 0 ? 'Diterima langsung oleh penerima.' : 'Dititipkan ke satpam.',
        // One record from before photos were kept as a list: a single photo path and no list.
        legacy ? photoPaths[completedCount % photoPaths.length] : null,
        stamp(deliveredAt),
        stamp(deliveredAt),
      );
      if (!legacy) {
        // Alternates one and two photos. The paths wrap around, so the completion with count 5
        // gets the sixth picture and then the first.
        const count = 1 + (completedCount % 2);
        for (let p = 0; p < count; p++)
          photo.run(lastInsertRowid, photoPaths[(completedCount + p) % photoPaths.length], stamp(deliveredAt));
      }
      completedCount++;
    });

    const banner = db.prepare('INSERT INTO banners (title, path, sort_order) VALUES (?, ?, ?)');
    bannerPaths.forEach((path, i) => banner.run(bannerTitles[i], path, i + 1));

    const version = db.prepare(
      'INSERT INTO app_versions (aplikasi, versi, keterangan, file_path, demo_release, published, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    version.run(appIdentifier, current, 'Versi yang sedang digunakan.', packagePaths[0], 0, 1, stamp(now - 30 * day));
    // Stored with `demo_release` 1 and `published` 0, so only the current version starts out
    // published.
    version.run(
      appIdentifier,
      newer,
      '- Pemindaian RFID lebih cepat\n- Perbaikan tampilan daftar pengiriman\n- Perbaikan unggah foto penerima',
      packagePaths[1],
      1,
      0,
      stamp(now),
    );
  })();
}

/**
 * Adds `count` more goods in delivery for one courier (a full van for load tests and benchmarks): each on a
 * receipt of its own with one unit, picked up in the last hours, at the seed's customers.
 */
export function seedGoodsInDelivery(db: Database, options: { courierId: number; count: number; now: number }): void {
  const { courierId, count, now } = options;
  if (count <= 0) return;
  // The courier id is part of the seed, which gives each courier a different but repeatable series
  // of unit codes.
  const random = mulberry32(20250305 + courierId);
  const hex = (length: number) =>
    Array.from({ length }, () => Math.floor(random() * 16).toString(16))
      .join('')
      .toUpperCase();
  // Continues after the highest receipt id, so on a freshly seeded database with 28 receipts the
  // first new one is 29; an empty table starts at 1.
  const first = (db.prepare('SELECT COALESCE(MAX(id), 0) AS n FROM receipts').get() as { n: number }).n + 1;
  const customerIds = (db.prepare('SELECT id FROM customers ORDER BY id').all() as { id: number }[]).map((c) => c.id);
  const warehouse = db.prepare('SELECT id, latitude, longitude FROM warehouses ORDER BY id LIMIT 1').get() as {
    id: number;
    latitude: string;
    longitude: string;
  };
  const receipt = db.prepare(
    `INSERT INTO receipts (id, invoice_code, batch_tracking_number, customer_id, warehouse_id, destination_warehouse_id, receipt_date, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const item = db.prepare(
    `INSERT INTO receipt_items (receipt_id, item_name, jalur_label, keterangan, state, courier_id, planned_delivery_date, created_at, updated_at)
     VALUES (?, ?, ?, ?, 'progress', ?, ?, ?, ?)`,
  );
  const unit = db.prepare('INSERT INTO receipt_units (receipt_item_id, unique_code, status, created_at) VALUES (?, ?, ?, ?)');
  const pickup = db.prepare(
    'INSERT INTO pickups (receipt_item_id, courier_id, picked_up_at, latitude, longitude, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const id = first + i;
      const received = now - (2 + (i % 9)) * day - (i % 24) * hour;
      const created = toServerTimestamp(received);
      receipt.run(
        id,
        `INV/MUAT/${String(id).padStart(6, '0')}`,
        `KLVM${String(id).padStart(8, '0')}`,
        customerIds[i % customerIds.length],
        warehouse.id,
        warehouse.id,
        created,
        created,
        created,
      );
      const [name, jalur, keterangan] = itemCatalog[i % itemCatalog.length]!;
      const { lastInsertRowid } = item.run(
        id,
        name,
        jalur,
        keterangan,
        courierId,
        toJakartaLocalText(now + ((i % 3) + 1) * day).slice(0, 10) + 'T17:00:00',
        created,
        created,
      );
      // The prefix E281 keeps these codes apart from the E280 ones of `seedDatabase`.
      unit.run(lastInsertRowid, `E281${hex(20)}`, unitStatus.progress, created);
      // The extra i seconds keep pickup times distinct when the hours repeat: i = 0 is 1 hour ago,
      // i = 8 is 1 hour and 8 seconds ago.
      const pickedAt = now - (1 + (i % 8)) * hour - i * 1000;
      pickup.run(
        lastInsertRowid,
        courierId,
        toJakartaLocalText(pickedAt),
        Number(warehouse.latitude),
        Number(warehouse.longitude),
        toServerTimestamp(pickedAt),
      );
    }
  })();
}
