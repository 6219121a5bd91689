/** Server JSON of goods records for tests: each builder gives a complete, readable object; cases override keys. */
type Json = Record<string, unknown>;

/**
 * Overrides are spread last in these builders, so they win over the defaults, but only at the top
 * level: a nested object is replaced whole, not merged. Coordinates are strings, and the two
 * timestamps differ in form on purpose of coverage: one ISO with microseconds, one with a space
 * and no zone.
 */
export const warehouseJson = (over: Json = {}): Json => ({
  id: 'w1',
  negara_id: 'ID',
  alamat: 'Jl. Gudang 1',
  keterangan: 'Gudang utama',
  latitude: '-6.2',
  longitude: '106.8',
  title: 'Gudang Jakarta',
  no_telp: '021555',
  kode: 'JKT',
  created_at: '2025-01-02T03:04:05.000000Z',
  updated_at: '2025-01-02 03:04:05',
  ...over,
});

/**
 * Unlike the warehouse, the id is a number, and some fields are null by default.
 */
export const customerJson = (over: Json = {}): Json => ({
  id: 42,
  negara_id: 'ID',
  kode: 'C-1',
  nama: 'Siti',
  no_telp: '08123',
  alamat: 'Jl. Mawar 2',
  jenis: 1,
  keterangan: null,
  latitude: '-6.3',
  longitude: '106.9',
  provinsi_id: '31',
  kota_id: null,
  created_at: '2025-01-02T03:04:05Z',
  updated_at: '2025-01-02T03:04:05Z',
  ...over,
});

export const courierJson = (over: Json = {}): Json => ({
  id: 7,
  name: 'Budi',
  email: 'budi@kalvora.id',
  no_telp: '0812',
  kode: 'K-7',
  status: 1,
  avatar_url: null,
  ...over,
});

/**
 * The id stays 100 unless overridden, so units in one list differ by their code alone.
 */
export const unitJson = (code: string, over: Json = {}): Json => ({ id: 100, unique_code: code, status: 1, status_label: 'Siap', ...over });

/**
 * The destination gets its own id and title so that a test can tell it from the origin warehouse.
 */
export const receiptJson = (over: Json = {}): Json => ({
  invoice_code: 'INV-1',
  customer: customerJson(),
  warehouse: warehouseJson(),
  destination_warehouse: warehouseJson({ id: 'w2', title: 'Gudang Bandung' }),
  ...over,
});

export const receiptItemJson = (over: Json = {}): Json => ({
  id: 'ri-1',
  item_name: 'Kulkas',
  jalur_label: 'Darat',
  keterangan: 'Hati-hati',
  ...over,
});

/** A good in delivery (also the shape of a preview good and, with the completion keys, of a delivered good). */
export const progressGoodJson = (over: Json = {}): Json => ({
  id: 11,
  batch_tracking_number: 'RESI-1',
  receipt: receiptJson(),
  receipt_item: receiptItemJson(),
  units: [unitJson('U-FIRST', { id: 5 })],
  units_all: [unitJson('K-1'), unitJson('K-2')],
  courier: courierJson(),
  status_label: 'Dikirim',
  delivery_date: '2025-03-05 14:30:00',
  ...over,
});

/**
 * The overrides go in after the completion keys and are then spread over the delivery defaults, so
 * they can replace either. The image list and the single photo carry different URLs, which shows
 * which one a reader picked.
 */
export const completedGoodJson = (over: Json = {}): Json =>
  progressGoodJson({
    status_label: 'Selesai',
    latitude: '-6.25',
    longitude: '106.85',
    photo_path: 'uploads/p.jpg',
    images: [{ id: 3, image_url: 'http://x/3.jpg' }],
    photo_url: 'http://x/single.jpg',
    note: 'Diterima satpam',
    ...over,
  });

/**
 * Here the receipt sits inside the receipt item, and the units stand beside "data", not in it.
 * Changing one field of "data" therefore means passing the whole object. The two logs name
 * different couriers to keep pick-up and delivery apart.
 */
export const searchGoodJson = (over: Json = {}): Json => ({
  data: {
    id: 9,
    batch_tracking_number: 'RESI-9',
    status_label: 'Selesai',
    receipt_item: { ...receiptItemJson(), receipt: receiptJson({ receipt_date: '2025-03-01T10:00:00' }) },
  },
  units: [unitJson('U-1')],
  units_all: [unitJson('K-9'), unitJson('K-10')],
  log_kurir: { courier: courierJson({ name: 'Pengambil' }) },
  log_completed: { courier: courierJson({ name: 'Pengantar' }), photo_url: 'http://x/done.jpg', delivery_date: '2025-03-03T09:59:00' },
  ...over,
});

/**
 * The id is a string, the roles are a list of objects, and "gudang" holds a full warehouse record.
 */
export const userJson = (over: Json = {}): Json => ({
  id: 'u-1',
  avatar_url: null,
  email: 'budi@kalvora.id',
  name: 'Budi Santoso',
  no_telp: '0812',
  roles: [{ name: 'kurir' }],
  gudang: warehouseJson(),
  ...over,
});
