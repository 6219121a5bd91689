/*
 * Turns JSON answers into goods models and plain entities and checks the outcome: which values are
 * refused and with which message, which unit list serves which purpose in each layout, and when
 * nested records are one object. Cases start from a JSON builder and override the keys they are
 * about, so literals such as 'K-1' or 'U-FIRST' that no case sets come from the builder's
 * defaults. Identity (`toBe`) and equality by value (`equals`) are kept apart on purpose. The
 * sharing cases also depend on timing, because records are shared between reads of one task and
 * dropped after it.
 */
import { describe, expect, it } from 'vitest';
import {
  completedGoodJson,
  courierJson,
  customerJson,
  progressGoodJson,
  searchGoodJson,
  unitJson,
} from '../../../../test_support/goods_json';
import { CompletedGoodEntity } from '../../domain/entities/completed_good_entity';
import { CourierEntity } from '../../domain/entities/courier_entity';
import { CustomerEntity } from '../../domain/entities/customer_entity';
import { GoodEntity } from '../../domain/entities/good_entity';
import { GoodImageEntity } from '../../domain/entities/good_image_entity';
import { GoodUnitEntity } from '../../domain/entities/good_unit_entity';
import { ProgressGoodEntity } from '../../domain/entities/progress_good_entity';
import { WarehouseEntity } from '../../domain/entities/warehouse_entity';
import { CompletedGoodModel } from './completed_good_model';
import { CustomerModel } from './customer_model';
import { GoodModel } from './good_model';
import { ProgressGoodModel } from './progress_good_model';
import { SearchGoodModel } from './search_good_model';
import { readObjectList } from '../../../../core/network/json_reader';

// Each row holds its read as a function, so the error is thrown inside `expect` and not while the
// table is built. The messages start with the path of the key, with list positions counted from 0,
// so "units_all[1]" is the second unit.
describe('reading rules', () => {
  it.each<[string, () => unknown, string]>([
    [
      'an integer from a string',
      () => ProgressGoodModel.fromJson(progressGoodJson({ units: [unitJson('A', { status: '1' })] })),
      '"units[0].status" must be a whole number',
    ],
    ['a fractional integer', () => CustomerModel.fromJson(customerJson({ jenis: 1.5 })), '"jenis" must be a whole number'],
    [
      'an optional text of another type',
      () => CustomerModel.fromJson(customerJson({ keterangan: 5 })),
      '"keterangan" must be a text or null',
    ],
    [
      'a required text that is null',
      () => ProgressGoodModel.fromJson(progressGoodJson({ units_all: [unitJson('A'), unitJson('B', { unique_code: null })] })),
      '"units_all[1].unique_code" must be a text',
    ],
    [
      'a date that does not parse',
      () => ProgressGoodModel.fromJson(progressGoodJson({ delivery_date: '05/03/2025' })),
      '"delivery_date" must be an ISO-8601 date',
    ],
    [
      'a unit list that is an object',
      () => ProgressGoodModel.fromJson(progressGoodJson({ units: {} })),
      '"units" must be a list of objects',
    ],
    [
      'a unit entry that is a text',
      () => ProgressGoodModel.fromJson(progressGoodJson({ units_all: ['K-1'] })),
      '"units_all[0]" must be an object',
    ],
    ['a missing "receipt"', () => ProgressGoodModel.fromJson(progressGoodJson({ receipt: undefined })), '"receipt" must be an object'],
    [
      'a nested customer without "nama"',
      () =>
        GoodModel.fromJson(
          progressGoodJson({ receipt: { ...(progressGoodJson().receipt as object), customer: customerJson({ nama: undefined }) } }),
        ),
      '"receipt.customer.nama" must be a text',
    ],
  ])('refuses %s and names the key', (_name, read, message) => {
    // Given a text, `toThrow` looks for it within the message, so wording added around it would
    // still pass.
    expect(read).toThrow(message);
  });

  it('reads any value as text, and dates with a zone as instants and without as local time', () => {
    // A number is accepted here and turned into its text, unlike the required texts above, which
    // refuse other types. Null and an absent key both come out as the text 'null', not as
    // undefined, so code that looks for a customer without an id has to compare with that text.
    expect(CustomerModel.fromJson(customerJson({ id: 42 })).id).toBe('42');
    expect(CustomerModel.fromJson(customerJson({ id: undefined, negara_id: null })).negaraId).toBe('null');
    expect(CustomerModel.fromJson(customerJson({ id: undefined })).id).toBe('null');
    const good = ProgressGoodModel.fromJson(progressGoodJson());
    // Months count from 0, so 2 is March. The expected date is built from local parts, which makes
    // the case hold in whatever time zone the test runs; the customer's date below is compared as
    // an instant in UTC.
    expect(good.deliveryDate).toEqual(new Date(2025, 2, 5, 14, 30));
    expect(good.customer.createdAt).toEqual(new Date(Date.UTC(2025, 0, 2, 3, 4, 5)));
    expect(good.customer.kotaId).toBeUndefined();
  });
});

// Both layouts read the same JSON, whose "units" hold U-FIRST and whose "units_all" hold K-1 and
// K-2. The preview takes its unit from "units_all" (K-1) and its codes from "units"; the good in
// delivery does the reverse, so a swap in `readGoodFields` breaks one of the two expectations.
describe('goods layouts', () => {
  it('swaps the unit lists of a preview good and takes its id from "receipt_item"', () => {
    const preview = GoodModel.fromJson(progressGoodJson());
    const progress = ProgressGoodModel.fromJson(progressGoodJson());
    expect([preview.id, preview.unit.uniqueCode, preview.uniqueCodes]).toEqual(['ri-1', 'K-1', ['U-FIRST']]);
    expect([progress.id, progress.unit.uniqueCode, progress.uniqueCodes]).toEqual(['11', 'U-FIRST', ['K-1', 'K-2']]);
    // The displayed code is the first of the codes, while the unit id belongs to the first entry
    // of the other list; on a good in delivery these two describe different units.
    expect(progress.uniqueCodeDisplay).toBe('K-1');
    expect(progress.unitId).toBe(5);
  });

  // The fallback uses `??`, which replaces null and undefined but not 0. With `||` the third row
  // would give 2, the length of "units_all".
  it.each<[string, Record<string, unknown>, number]>([
    ['without "count" counts "units_all"', { count: undefined }, 2],
    ['with "count" null counts "units_all"', { count: null }, 2],
    ['with "count" 0 keeps 0', { count: 0 }, 0],
    ['with "count" 7 keeps 7', { count: 7 }, 7],
  ])('a preview good %s', (_name, over, count) => {
    expect(GoodModel.fromJson(progressGoodJson(over)).count).toBe(count);
  });

  it('ignores "count" on a good in delivery', () => {
    // The 2 is the length of "units_all"; only the preview layout looks at "count".
    expect(ProgressGoodModel.fromJson(progressGoodJson({ count: 9 })).count).toBe(2);
  });

  // The rows empty one list at a time to show which values hang on it: count, codes and displayed
  // code follow "units_all", unit and unit id follow "units". Null and an absent key both read as
  // an empty list.
  it.each<
    [
      string,
      Record<string, unknown>,
      Partial<Record<'count' | 'unitId' | 'uniqueCodeDisplay', unknown>> & { codes: string[]; unit: string },
    ]
  >([
    ['empty "units_all"', { units_all: [] }, { count: 0, codes: [], uniqueCodeDisplay: '-', unit: 'U-FIRST', unitId: 5 }],
    ['empty "units"', { units: [] }, { count: 2, codes: ['K-1', 'K-2'], uniqueCodeDisplay: 'K-1', unit: '-', unitId: -1 }],
    ['absent unit lists', { units: undefined, units_all: null }, { count: 0, codes: [], uniqueCodeDisplay: '-', unit: '-', unitId: -1 }],
    [
      'a first unit without id',
      { units: [unitJson('U-1', { id: null })] },
      { count: 2, codes: ['K-1', 'K-2'], uniqueCodeDisplay: 'K-1', unit: 'U-1', unitId: -1 },
    ],
  ])('a good in delivery with %s', (_name, over, expected) => {
    // A unit id of -1 has two causes, no unit at all or a first unit whose id is null. The last
    // row tells them apart by the unit's code, which is still 'U-1' there and not '-'.
    const good = ProgressGoodModel.fromJson(progressGoodJson(over));
    expect({
      count: good.count,
      codes: good.uniqueCodes,
      uniqueCodeDisplay: good.uniqueCodeDisplay,
      unit: good.unit.uniqueCode,
      unitId: good.unitId,
    }).toEqual(expected);
  });

  it('gives the placeholder unit when there is none', () => {
    const good = ProgressGoodModel.fromJson(progressGoodJson({ units: [] }));
    // Compared by value, so the placeholder need not be one shared object.
    expect(good.unit.equals(new GoodUnitEntity({ id: -1, uniqueCode: '-', status: -1 }))).toBe(true);
  });
});

// "photo_url" counts only when "images" has no entries; in the first row even a number under it
// does not disturb the read. The photo made from it carries the id -1, and a text of blanks gives
// no photo.
describe('delivered goods', () => {
  it.each<[string, Record<string, unknown>, GoodImageEntity[]]>([
    ['"images" with entries ignores "photo_url"', { photo_url: 12 }, [new GoodImageEntity(3, 'http://x/3.jpg')]],
    ['empty "images" and a non-blank "photo_url"', { images: [] }, [new GoodImageEntity(-1, 'http://x/single.jpg')]],
    ['empty "images" and a blank "photo_url"', { images: [], photo_url: '   ' }, []],
    ['neither', { images: undefined, photo_url: undefined }, []],
  ])('photos from %s', (_name, over, images) => {
    expect(CompletedGoodModel.fromJson(completedGoodJson(over)).toEntity().images).toEqual(images);
  });

  // %j prints the overrides as JSON, which leaves out undefined members, so the second row appears
  // as {} in the test's name.
  it.each([
    [{ latitude: null }, '0', '106.85'],
    [{ latitude: undefined, longitude: undefined }, '0', '0'],
  ])('a missing position is "0": %j', (over, latitude, longitude) => {
    const good = CompletedGoodModel.fromJson(completedGoodJson(over));
    expect([good.latitude, good.longitude]).toEqual([latitude, longitude]);
  });

  // The copy is compared with an entity built by hand from the same good, so a field that
  // `copyWith` forgot would make the two unequal. The last expectation keeps the others honest: an
  // `equals` that answered true to everything would fail it.
  it('copies with new photos and note and keeps everything else', () => {
    const good = CompletedGoodModel.fromJson(completedGoodJson()).toEntity();
    const photos = [new GoodImageEntity(8, 'http://x/8.jpg')];
    const copy = good.copyWith({ images: photos, note: 'Dititip tetangga' });
    expect(copy).toBeInstanceOf(CompletedGoodEntity);
    expect(copy.equals(new CompletedGoodEntity({ ...good, images: photos, note: 'Dititip tetangga' }))).toBe(true);
    expect(good.copyWith({}).equals(good)).toBe(true);
    expect(copy.equals(good)).toBe(false);
  });
});

// The search answer nests its parts differently from the goods lists, but its result holds an
// ordinary good whose unit comes from "units" and whose codes come from "units_all".
describe('search results', () => {
  it('reads the good under "data" with "receipt" inside "receipt_item" and the unit lists beside "data"', () => {
    const result = SearchGoodModel.fromJson(searchGoodJson()).toEntity();
    // The constructor is compared because `toBeInstanceOf` would also accept a model, which
    // extends the entity.
    expect(result.good.constructor).toBe(GoodEntity);
    expect([result.good.id, result.good.batchTrackingNumber, result.good.invoiceCode]).toEqual(['9', 'RESI-9', 'INV-1']);
    expect([result.good.unit.uniqueCode, result.good.uniqueCodes, result.good.count]).toEqual(['U-1', ['K-9', 'K-10'], 2]);
    expect([result.statusLabel, result.photoUrl, result.courier?.name]).toEqual(['Selesai', 'http://x/done.jpg', 'Pengantar']);
    expect(result.receiptDate).toEqual(new Date(2025, 2, 1, 10, 0));
    expect(result.age).toBe('1');
  });

  it.each([
    ['a null completion courier falls back to the pick-up courier', { log_completed: { courier: null } }, 'Pengambil'],
    ['no courier in either record', { log_completed: {}, log_kurir: {} }, undefined],
  ])('%s', (_name, over, courier) => {
    // Without a courier the optional chaining yields undefined, which is what the second row
    // expects.
    expect(SearchGoodModel.fromJson(searchGoodJson(over)).courier?.name).toBe(courier);
  });

  it('has no delivery date for an empty "delivery_date" and counts the age up to now', () => {
    const result = SearchGoodModel.fromJson(searchGoodJson({ log_completed: { delivery_date: '' } }));
    expect(result.deliveryDate).toBeUndefined();
    // The age is counted in whole days and given as text: from 1 March 10:00, the receipt date, to
    // 11 March 10:00 makes '10'. Passing the time in keeps the case free of the real clock.
    expect(result.ageAt(new Date(2025, 2, 11, 10, 0))).toBe('10');
  });

  // The first two rows separate absent from wrong: a null completion courier falls back to the
  // other record, but a text in its place is an error. In the third, "receipt_item" has no
  // "receipt" of its own, and the path in the message says where it was looked for.
  it.each([
    ['"log_kurir" is missing', { log_kurir: undefined }, '"log_kurir" must be an object'],
    ['a present courier is not an object', { log_completed: { courier: 'Budi' } }, '"log_completed.courier" must be an object'],
    [
      '"receipt" sits beside "receipt_item"',
      { data: { ...(searchGoodJson().data as object), receipt_item: { item_name: 'x', jalur_label: 'y' } } },
      '"data.receipt_item.receipt" must be an object',
    ],
  ])('fails when %s', (_name, over, message) => {
    expect(() => SearchGoodModel.fromJson(searchGoodJson(over))).toThrow(message);
  });
});

describe('toEntity', () => {
  it('turns every nested model into its plain entity', () => {
    const entity = ProgressGoodModel.fromJson(progressGoodJson()).toEntity();
    expect(entity.constructor).toBe(ProgressGoodEntity);
    // The expected list follows the order of the spread: one unit from "units", then the two from
    // "units_all". A nested model left in place would show its own class here, although
    // `instanceof` would not reveal it.
    expect(
      [entity.customer, entity.warehouse, entity.destinationWarehouse, entity.courier, ...entity.units, ...entity.codeUnits].map(
        (e) => e.constructor,
      ),
    ).toEqual([CustomerEntity, WarehouseEntity, WarehouseEntity, CourierEntity, GoodUnitEntity, GoodUnitEntity, GoodUnitEntity]);
    expect(entity.equals(ProgressGoodModel.fromJson(progressGoodJson()).toEntity())).toBe(true);
    // The goods differ in nothing but their courier's status, so equality has to reach into the
    // nested records.
    expect(entity.equals(ProgressGoodModel.fromJson(progressGoodJson({ courier: courierJson({ status: 2 }) })).toEntity())).toBe(false);
  });
});

describe('an answer repeating the same records', () => {
  // Spreads the default receipt so that only the customer changes; the warehouses keep equal
  // members from good to good.
  const withCustomer = (customer: Record<string, unknown>, over: Record<string, unknown> = {}) =>
    progressGoodJson({ receipt: { ...(progressGoodJson().receipt as object), customer }, ...over });
  // The base path is continued with each position, which gives paths such as "data.data[1]" in the
  // messages.
  const readList = (goods: unknown[]) => readObjectList(goods, 'data.data', ProgressGoodModel.fromJson);

  it('reads a customer, warehouse or courier repeated with the same members once, and any difference apart', () => {
    const [a, b, c] = readList([
      withCustomer(customerJson()),
      withCustomer(customerJson()),
      withCustomer(customerJson({ nama: 'Siti Aminah' })),
    ]);
    // `toBe` asks for the very same object. Equal but separate copies would satisfy `equals` and
    // still fail here.
    expect(b.customer).toBe(a.customer);
    expect(b.warehouse).toBe(a.warehouse);
    expect(b.courier).toBe(a.courier);
    expect(c.customer).not.toBe(a.customer);
    expect([a.customer.nama, c.customer.nama]).toEqual(['Siti', 'Siti Aminah']);
    // The two warehouses of one good differ, so they stay two records.
    expect(a.destinationWarehouse).not.toBe(a.warehouse);
    expect(a.destinationWarehouse.title).toBe('Gudang Bandung');
  });

  it('still names the key of a repeated record that is wrong the second time', () => {
    // The second customer has the text '1' as its "jenis". It must be read for itself and not
    // taken for the first one, or the wrong type would slip through; the position [1] shows that
    // the error belongs to the second good.
    expect(() => readList([withCustomer(customerJson()), withCustomer(customerJson({ jenis: '1' }))])).toThrow(
      '"data.data[1].receipt.customer.jenis" must be a whole number',
    );
  });

  it('keeps no record past the task it was read in', async () => {
    // The first two reads run in one task and share the customer even though they are separate
    // calls. The timer then ends that task, and the third read builds a new customer from equal
    // JSON.
    const first = ProgressGoodModel.fromJson(progressGoodJson());
    expect(ProgressGoodModel.fromJson(progressGoodJson()).customer).toBe(first.customer);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ProgressGoodModel.fromJson(progressGoodJson()).customer).not.toBe(first.customer);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['the same units', { units: [unitJson('K-1'), unitJson('K-2')] }, true],
    ['a unit of another status', { units: [unitJson('K-1'), unitJson('K-2', { status: 2 })] }, false],
    ['fewer units', { units: [unitJson('K-1')] }, false],
  ])('gives a good with %s in both unit lists one list, else two', (_name, over, shared) => {
    // "units_all" keeps its default K-1 and K-2 while "units" varies. One list for both is correct
    // only when every member agrees, so the content is compared with the given "units" as well as
    // the identity.
    const good = ProgressGoodModel.fromJson(progressGoodJson(over));
    expect(good.units === good.codeUnits).toBe(shared);
    expect(good.units.map((u) => [u.uniqueCode, u.status])).toEqual(
      (over.units as { unique_code: string; status: number }[]).map((u) => [u.unique_code, u.status]),
    );
  });
});
