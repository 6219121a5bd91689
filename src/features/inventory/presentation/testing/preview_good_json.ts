/*
 * Expands a short fixture into the nested JSON of a preview answer, with fixed customer and
 * warehouse data for whatever the fixture leaves out. The entity form is read from that same JSON
 * through the model, so both forms of one fixture agree and the model's parsing is exercised too.
 */
import { GoodModel } from '../../data/models/good_model';
import type { GoodEntity } from '../../domain/entities/good_entity';

export interface PreviewGoodFixture {
  readonly tracking: string;
  readonly name: string;
  readonly codes: readonly string[];
  readonly customer?: string;
  readonly invoice?: string;
  readonly phone?: string;
  /**
   * Leaving a coordinate out gives the default position, while an explicit null is sent as null,
   * which is how a customer without a position is made.
   */
  readonly latitude?: string | null;
  readonly longitude?: string | null;
  /**
   * Unlike the coordinates, leaving this out and passing null both send null.
   */
  readonly keterangan?: string | null;
  readonly address?: string;
}

const stamp = '2025-03-01T08:00:00.000000Z';

const warehouse = (id: string, title: string) => ({
  id,
  negara_id: '1',
  alamat: 'Jl. Gudang No. 1, Jakarta Utara',
  keterangan: 'Gudang',
  latitude: '-6.1214',
  longitude: '106.8741',
  title,
  no_telp: '0215550100',
  kode: `WH-${id}`,
  created_at: stamp,
  updated_at: stamp,
});

/** One good of the preview answer in the server's JSON form (codes under "units"). */
export function previewGoodJson(fixture: PreviewGoodFixture): Record<string, unknown> {
  // Ids follow the position, so codes ['A', 'B'] become units 1 and 2. The one array serves as
  // both "units" and "units_all", so changing it through either key changes both.
  const units = fixture.codes.map((code, i) => ({ id: i + 1, unique_code: code, status: 1, status_label: 'Di gudang' }));
  return {
    batch_tracking_number: fixture.tracking,
    receipt: {
      invoice_code: fixture.invoice ?? `INV-${fixture.tracking}`,
      customer: {
        id: 7,
        negara_id: 1,
        kode: 'CUST-7',
        nama: fixture.customer ?? 'Budi Santoso',
        no_telp: fixture.phone ?? '081234567890',
        alamat: fixture.address ?? 'Jl. Kebon Sirih No. 12, Menteng, Jakarta Pusat',
        jenis: 1,
        latitude: fixture.latitude === undefined ? '-6.1862' : fixture.latitude,
        longitude: fixture.longitude === undefined ? '106.8344' : fixture.longitude,
        created_at: stamp,
        updated_at: stamp,
      },
      warehouse: warehouse('1', 'Gudang Jakarta Utara'),
      destination_warehouse: warehouse('2', 'Gudang Jakarta Pusat'),
    },
    receipt_item: { id: `item-${fixture.tracking}`, item_name: fixture.name, jalur_label: 'Darat', keterangan: fixture.keterangan ?? null },
    units,
    units_all: units,
  };
}

/** The same good as the app holds it after reading the preview answer. */
export function previewGood(fixture: PreviewGoodFixture): GoodEntity {
  return GoodModel.fromJson(previewGoodJson(fixture)).toEntity();
}
