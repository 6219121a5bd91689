/** The JSON form of goods, customers, couriers and warehouses in the server's answers. */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export interface WarehouseRow {
  id: number;
  negara_id: string;
  kode: string;
  title: string;
  alamat: string;
  keterangan: string;
  latitude: string | null;
  longitude: string | null;
  no_telp: string;
  created_at: string;
  updated_at: string;
}

/**
 * Each member of this record reaches the app, since customerJson copies it whole and the
 * repository reads all columns of the customers table. A column added there would be sent out too.
 */
export interface CustomerRow {
  id: number;
  negara_id: string;
  kode: string;
  nama: string;
  no_telp: string;
  alamat: string;
  jenis: number;
  keterangan: string | null;
  latitude: string | null;
  longitude: string | null;
  provinsi_id: string | null;
  kota_id: string | null;
  kecamatan_id: string | null;
  desa_id: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * Holds no password hash. The repository selects exactly these columns for a courier, so a member
 * added here must join its userColumns too.
 */
export interface UserRow {
  id: number;
  name: string;
  email: string;
  no_telp: string;
  kode: string;
  status: number;
  avatar_path: string | null;
  warehouse_id: number | null;
  created_at: string;
  updated_at: string;
}

export interface UnitRow {
  id: number;
  receipt_item_id: number;
  unique_code: string;
  status: number;
}

export interface ItemRow {
  id: number;
  receipt_id: number;
  item_name: string;
  jalur_label: string;
  keterangan: string | null;
  /**
   * Moves from ready to progress in pickUp and from progress to completed in complete; both refuse
   * a good found in another state.
   */
  state: 'ready' | 'progress' | 'completed';
  courier_id: number | null;
  planned_delivery_date: string;
  invoice_code: string;
  batch_tracking_number: string;
  receipt_date: string;
  customer_id: number;
  warehouse_id: number;
  destination_warehouse_id: number;
}

export interface PickupRow {
  id: number;
  receipt_item_id: number;
  courier_id: number;
  picked_up_at: string;
  latitude: number | null;
  longitude: number | null;
}

export interface CompletionRow {
  id: number;
  receipt_item_id: number;
  courier_id: number;
  delivery_date: string;
  latitude: number | null;
  longitude: number | null;
  note: string | null;
  /**
   * One photo kept on the completion itself, beside the PhotoRow records; complete stores its
   * photos only as the latter.
   */
  photo_path: string | null;
}

export interface PhotoRow {
  id: number;
  completion_id: number;
  path: string;
}

/**
 * These numbers are stored in receipt_units.status, so changing one would mislabel units already
 * saved. They follow the item's state: pickUp writes 2 to the units of a good, complete writes 3.
 */
export const unitStatus = { ready: 1, progress: 2, completed: 3 } as const;

export const statusLabels: Record<ItemRow['state'], string> = {
  ready: 'Di Gudang',
  progress: 'Dalam Pengiriman',
  completed: 'Terkirim',
};

/**
 * A status outside the three known numbers gives null instead of throwing: 2 gives 'Dalam
 * Pengiriman', 4 gives null.
 */
const unitStatusLabel = (status: number): string | null =>
  status === unitStatus.ready
    ? statusLabels.ready
    : status === unitStatus.progress
      ? statusLabels.progress
      : status === unitStatus.completed
        ? statusLabels.completed
        : null;

/** Turns a stored file path into the address the app loads it from. */
export type UrlOf = (storedPath: string) => string;

/**
 * The id goes out as text, 7 as "7", while customers and couriers keep a number. Members are
 * listed by name, so a new table column stays out until added here.
 */
export function warehouseJson(w: WarehouseRow): JsonObject {
  return {
    id: String(w.id),
    negara_id: w.negara_id,
    kode: w.kode,
    title: w.title,
    alamat: w.alamat,
    keterangan: w.keterangan,
    latitude: w.latitude,
    longitude: w.longitude,
    no_telp: w.no_telp,
    created_at: w.created_at,
    updated_at: w.updated_at,
  };
}

/**
 * Copies the record because the repository hands one customer object to several goods, and a
 * change to one answer must not reach the others.
 */
export function customerJson(c: CustomerRow): JsonObject {
  return { ...c };
}

export function courierJson(u: UserRow, urlOf: UrlOf): JsonObject {
  return {
    id: u.id,
    name: u.name,
    email: u.email,
    no_telp: u.no_telp,
    kode: u.kode,
    status: u.status,
    avatar_url: u.avatar_path ? urlOf(u.avatar_path) : null,
  };
}

export function userJson(u: UserRow, roles: readonly string[], warehouse: WarehouseRow | null, urlOf: UrlOf): JsonObject {
  return {
    id: String(u.id),
    name: u.name,
    email: u.email,
    no_telp: u.no_telp,
    kode: u.kode,
    avatar_url: u.avatar_path ? urlOf(u.avatar_path) : null,
    roles: roles.map((name) => ({ name })),
    gudang: warehouse ? warehouseJson(warehouse) : null,
    created_at: u.created_at,
    updated_at: u.updated_at,
  };
}

export function unitJson(u: UnitRow): JsonObject {
  return {
    id: u.id,
    receipt_item_id: u.receipt_item_id,
    unique_code: u.unique_code,
    status: u.status,
    status_label: unitStatusLabel(u.status),
  };
}

/** Everything the JSON of one good is made from. */
export interface GoodParts {
  readonly item: ItemRow;
  readonly customer: CustomerRow;
  readonly warehouse: WarehouseRow;
  readonly destinationWarehouse: WarehouseRow;
  readonly units: readonly UnitRow[];
  /**
   * The courier named on the item, null while it names none; pickupCourier comes from the pick-up
   * record instead.
   */
  readonly courier: UserRow | null;
  readonly pickup: PickupRow | null;
  readonly pickupCourier: UserRow | null;
  readonly completion: CompletionRow | null;
  /**
   * Empty whenever completion is null, since photos are found by the completion's id.
   */
  readonly photos: readonly PhotoRow[];
}

/**
 * Without withDate the receipt_date key is absent, not null, because an empty object is spread in
 * its place.
 */
function receiptJson(p: GoodParts, withDate: boolean): JsonObject {
  return {
    id: p.item.receipt_id,
    invoice_code: p.item.invoice_code,
    batch_tracking_number: p.item.batch_tracking_number,
    ...(withDate ? { receipt_date: p.item.receipt_date } : {}),
    customer: customerJson(p.customer),
    warehouse: warehouseJson(p.warehouse),
    destination_warehouse: warehouseJson(p.destinationWarehouse),
  };
}

function receiptItemJson(p: GoodParts): JsonObject {
  return {
    id: p.item.id,
    receipt_id: p.item.receipt_id,
    item_name: p.item.item_name,
    jalur_label: p.item.jalur_label,
    keterangan: p.item.keterangan,
  };
}

/** A good offered for pick-up: "units" holds the scanned units, "units_all" every unit. */
export function previewGoodJson(p: GoodParts, scannedCodes: ReadonlySet<string>): JsonObject {
  // The count covers all units, not the scanned ones: a good of 5 units with 2 scanned gives count
  // 5, 2 entries in units and 5 in units_all.
  return {
    id: p.item.id,
    batch_tracking_number: p.item.batch_tracking_number,
    status_label: statusLabels[p.item.state],
    count: p.units.length,
    receipt: receiptJson(p, true),
    receipt_item: receiptItemJson(p),
    units: p.units.filter((u) => scannedCodes.has(u.unique_code)).map(unitJson),
    units_all: p.units.map(unitJson),
  };
}

/**
 * Base of the progress and completed forms, which spread it first and add their own members. No
 * scan narrows the selection here, so both unit lists are full.
 */
function carriedGoodJson(p: GoodParts, urlOf: UrlOf): JsonObject {
  return {
    id: p.item.id,
    batch_tracking_number: p.item.batch_tracking_number,
    status_label: statusLabels[p.item.state],
    receipt: receiptJson(p, true),
    receipt_item: receiptItemJson(p),
    courier: p.courier ? courierJson(p.courier, urlOf) : null,
    units: p.units.map(unitJson),
    units_all: p.units.map(unitJson),
  };
}

/**
 * Here delivery_date is the planned date, while completedGoodJson puts the actual one under the
 * same key.
 */
export function progressGoodJson(p: GoodParts, urlOf: UrlOf): JsonObject {
  return {
    ...carriedGoodJson(p, urlOf),
    delivery_date: p.item.planned_delivery_date,
    picked_up_at: p.pickup?.picked_up_at ?? null,
  };
}

/**
 * The completion's own photo wins, then the first record, which is the lowest id in the
 * repository's order. With no own photo and records a and b it gives a; with neither it gives
 * null.
 */
export function photoPathOf(completion: CompletionRow, photos: readonly PhotoRow[]): string | null {
  return completion.photo_path ?? photos[0]?.path ?? null;
}

export function imagesJson(photos: readonly PhotoRow[], urlOf: UrlOf): JsonObject[] {
  return photos.map((photo) => ({ id: photo.id, image_url: urlOf(photo.path) }));
}

/**
 * Compares with null instead of testing for truth, so a coordinate of 0 becomes "0" and is not
 * lost.
 */
const coordinateText = (value: number | null): string | null => (value === null ? null : String(value));

/** The completion's own members, shared by a delivered good and the completion record of a search result. */
function completionFields(c: CompletionRow, photos: readonly PhotoRow[], urlOf: UrlOf): JsonObject {
  const photoPath = photoPathOf(c, photos);
  return {
    delivery_date: c.delivery_date,
    latitude: coordinateText(c.latitude),
    longitude: coordinateText(c.longitude),
    note: c.note,
    photo_path: photoPath,
    photo_url: photoPath ? urlOf(photoPath) : null,
    images: imagesJson(photos, urlOf),
  };
}

/**
 * Needs a good that has a completion: the assertion only quiets the compiler, and completionFields
 * would throw on null.
 */
export function completedGoodJson(p: GoodParts, urlOf: UrlOf): JsonObject {
  return { ...carriedGoodJson(p, urlOf), ...completionFields(p.completion!, p.photos, urlOf) };
}

/** The result of a search by unit code, in any state, with the pick-up and completion records. */
export function searchResultJson(p: GoodParts, code: string, urlOf: UrlOf): JsonObject {
  // A missing pick-up or completion goes out as an empty object, so log_kurir and log_completed
  // are objects in every state.
  const c = p.completion;
  return {
    data: {
      id: p.item.id,
      batch_tracking_number: p.item.batch_tracking_number,
      status_label: statusLabels[p.item.state],
      receipt_item: { ...receiptItemJson(p), receipt: receiptJson(p, true) },
    },
    units: p.units.filter((u) => u.unique_code === code).map(unitJson),
    units_all: p.units.map(unitJson),
    log_kurir: p.pickup
      ? {
          id: p.pickup.id,
          picked_up_at: p.pickup.picked_up_at,
          latitude: coordinateText(p.pickup.latitude),
          longitude: coordinateText(p.pickup.longitude),
          courier: p.pickupCourier ? courierJson(p.pickupCourier, urlOf) : null,
        }
      : {},
    log_completed: c
      ? {
          id: c.id,
          ...completionFields(c, p.photos, urlOf),
          courier: p.courier ? courierJson(p.courier, urlOf) : null,
        }
      : {},
  };
}
