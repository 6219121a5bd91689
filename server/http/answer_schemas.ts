/**
 * JSON schemas of the API's answers, given to each route as `schema.response`. They are the written contract (the
 * description served at /api/openapi.json is made from them); answers are still written with plain JSON, so a
 * member a schema leaves out is never dropped, and `openapi.test.ts` checks recorded answers against them.
 * Objects allow further members: a backend may send more than the app reads.
 */

const nullable = (type: string) => ({ type: [type, 'null'] }) as const;
/**
 * Shared building blocks: the same object sits in every schema that names it, so a change to one
 * reaches them all. Both `str` and `int` refuse null, so a member that may be null needs a
 * nullable type even where it is left out of `required`.
 */
const str = { type: 'string' } as const;
const int = { type: 'integer' } as const;
/**
 * Comes out as `{ type: ['string', 'null'] }`. Null and absence are separate matters here: this
 * admits null, while the `required` list of the surrounding object decides whether the member may
 * be missing.
 */
const nullableStr = nullable('string');

/**
 * Without a `required` list every property is required, so a member added to such a schema at once
 * becomes obligatory in the contract. Passing a list replaces that default entirely: a member not
 * named in it may be absent, but must still match its type when present. To give a description,
 * the list has to be passed too, since it comes first.
 */
const object = (properties: Record<string, unknown>, required: readonly string[] = Object.keys(properties), description?: string) => ({
  type: 'object',
  ...(description ? { description } : {}),
  properties,
  required: [...required],
});
/**
 * An empty array always fits, as no minimum length is set; `items` is applied to each entry.
 */
const list = (items: unknown, description?: string) => ({ type: 'array', ...(description ? { description } : {}), items });

/** Every error answer: the "message" the app shows, and per field the refusals of a 422. */
export const errorAnswer = object(
  {
    message: { type: 'string', description: 'Shown to the courier as it stands.' },
    errors: { type: 'object', description: 'Per refused field, its messages (422 only).', additionalProperties: list(str) },
  },
  ['message'],
);

/**
 * Relies on the default of `object`, so `message` is required.
 */
export const messageAnswer = object({ message: { type: 'string', description: 'Shown to the courier in a green banner.' } });

/**
 * The date form stands only in the description. There is no `format` or `pattern`, so validating
 * against this schema checks for text and nothing more.
 */
const dateText = { type: 'string', description: 'ISO 8601 date and time; without a zone it is local time.' } as const;

/**
 * Embedded in the user and in both warehouses of a receipt, so a member made required here becomes
 * required in those places as well. Coordinates are text or null, not JSON numbers.
 */
export const warehouseSchema = object(
  {
    id: { type: 'string' },
    negara_id: str,
    kode: str,
    title: str,
    alamat: str,
    keterangan: str,
    latitude: nullableStr,
    longitude: nullableStr,
    no_telp: str,
    created_at: str,
    updated_at: str,
  },
  ['id', 'negara_id', 'alamat', 'keterangan'],
);

/**
 * Only the name, phone number and address are required; even `id` may be absent. `jenis` is the
 * one plain integer, and the region ids are text or null.
 */
export const customerSchema = object(
  {
    id: { type: ['integer', 'string'], description: 'Read as text whatever its JSON type.' },
    negara_id: str,
    kode: str,
    nama: str,
    no_telp: str,
    alamat: str,
    jenis: int,
    keterangan: nullableStr,
    latitude: nullableStr,
    longitude: nullableStr,
    provinsi_id: nullableStr,
    kota_id: nullableStr,
    kecamatan_id: nullableStr,
    desa_id: nullableStr,
    created_at: str,
    updated_at: str,
  },
  ['nama', 'no_telp', 'alamat'],
);

/**
 * Used for the courier of goods and of the search logs, where it is paired with null through
 * `oneOf`. An object and null can't both match, so exactly one branch fits.
 */
export const courierSchema = object(
  { id: { type: ['integer', 'string'] }, name: str, email: str, no_telp: str, kode: str, status: int, avatar_url: nullableStr },
  ['id', 'name'],
);

/**
 * `gudang` may be missing, null or a full warehouse. A warehouse object lacking one of its own
 * required members matches neither branch and fails the whole user.
 */
export const userSchema = object(
  {
    id: { type: 'string' },
    name: str,
    email: str,
    no_telp: nullableStr,
    kode: str,
    avatar_url: nullableStr,
    roles: list(object({ name: str }), 'The app admits only a user with the role "kurir".'),
    gudang: { oneOf: [warehouseSchema, { type: 'null' }] },
    created_at: str,
    updated_at: str,
  },
  ['id', 'name', 'email', 'roles'],
);

/**
 * The code and the status are required; the ids and the label may be left out, and the label may
 * also be null.
 */
export const unitSchema = object({ id: int, receipt_item_id: int, unique_code: str, status: int, status_label: nullableStr }, [
  'unique_code',
  'status',
]);

export const imageSchema = object({ id: int, image_url: str });

/**
 * `destination_warehouse` may be absent but not null, because it uses the plain warehouse schema
 * without a null branch.
 */
const receiptSchema = object(
  {
    id: int,
    invoice_code: str,
    batch_tracking_number: str,
    receipt_date: dateText,
    customer: customerSchema,
    warehouse: warehouseSchema,
    destination_warehouse: warehouseSchema,
  },
  ['invoice_code', 'batch_tracking_number', 'receipt_date', 'customer', 'warehouse'],
);

const receiptItemSchema = object({ id: int, receipt_id: int, item_name: str, jalur_label: str, keterangan: nullableStr }, ['item_name']);

/**
 * A bare map of properties, not a schema: it is spread into the three goods schemas below, and
 * each of them states its own `required` list. A member added here is therefore optional in all
 * three until it is named there.
 */
const goodCore = {
  id: int,
  batch_tracking_number: str,
  status_label: str,
  receipt: receiptSchema,
  receipt_item: receiptItemSchema,
  units: list(unitSchema),
  units_all: list(unitSchema),
};

/**
 * The one goods schema that requires `units` next to `units_all`; `count` may be left out.
 */
export const previewGoodSchema = object(
  { ...goodCore, count: { type: 'integer', description: 'Units of the good; missing counts the entries of "units_all".' } },
  ['id', 'batch_tracking_number', 'receipt', 'receipt_item', 'units', 'units_all'],
  'A good waiting at the warehouse: "units" are the scanned units, "units_all" every unit.',
);

export const progressGoodSchema = object(
  { ...goodCore, courier: { oneOf: [courierSchema, { type: 'null' }] }, delivery_date: dateText, picked_up_at: nullableStr },
  ['id', 'batch_tracking_number', 'receipt', 'receipt_item', 'units_all', 'delivery_date'],
  'A good in delivery.',
);

/**
 * `images` has to be present even when there are no photos, in which case it is an empty list.
 */
export const completedGoodSchema = object(
  {
    ...goodCore,
    courier: { oneOf: [courierSchema, { type: 'null' }] },
    delivery_date: dateText,
    latitude: nullableStr,
    longitude: nullableStr,
    note: nullableStr,
    photo_path: nullableStr,
    photo_url: nullableStr,
    images: list(imageSchema, 'Every stored photo; when empty, "photo_url" is the one photo.'),
  },
  ['id', 'batch_tracking_number', 'receipt', 'receipt_item', 'units_all', 'delivery_date', 'images'],
  'A delivered good.',
);

/**
 * Matches `{}` alone. It serves as the second branch of a `oneOf`, which demands that exactly one
 * branch fits.
 */
const emptyObject = { type: 'object', maxProperties: 0 } as const;

/**
 * Here the receipt lies inside `receipt_item`, not beside it as in the goods schemas. Spreading
 * `receiptItemSchema.properties` copies the members but not their `required` list, so `item_name`
 * is named again. In both logs the first branch must keep at least one required member: `{}` fails
 * it for lack of `picked_up_at` or `delivery_date` and fits only `emptyObject`. Were nothing
 * required there, `{}` would fit both branches and `oneOf` would refuse it.
 */
export const searchResultSchema = object(
  {
    data: object(
      {
        id: int,
        batch_tracking_number: str,
        status_label: str,
        receipt_item: object({ ...receiptItemSchema.properties, receipt: receiptSchema }, ['item_name', 'receipt']),
      },
      ['batch_tracking_number', 'receipt_item'],
    ),
    units: list(unitSchema, 'The unit with the searched code.'),
    units_all: list(unitSchema),
    log_kurir: {
      description: 'The pick-up; an empty object while the good waits at the warehouse.',
      oneOf: [
        object(
          {
            id: int,
            picked_up_at: str,
            latitude: nullableStr,
            longitude: nullableStr,
            courier: { oneOf: [courierSchema, { type: 'null' }] },
          },
          ['picked_up_at'],
        ),
        emptyObject,
      ],
    },
    log_completed: {
      description:
        'The completion; an empty object until the good is delivered. The app counts a lost completion as saved when this holds "delivery_date" and the courier.',
      oneOf: [
        object(
          {
            id: int,
            delivery_date: dateText,
            latitude: nullableStr,
            longitude: nullableStr,
            note: nullableStr,
            photo_path: nullableStr,
            photo_url: nullableStr,
            images: list(imageSchema),
            courier: { oneOf: [courierSchema, { type: 'null' }] },
          },
          ['delivery_date'],
        ),
        emptyObject,
      ],
    },
  },
  ['data', 'log_kurir', 'log_completed'],
);

/**
 * Only `data` is required, so an answer without the page counters still fits. The result is itself
 * the value of an answer's `data`, which puts the list at `data.data`.
 */
const page = (item: unknown) =>
  object(
    { current_page: int, data: list(item), per_page: int, total: int, last_page: int },
    ['data'],
    'One page; the app reads only "data".',
  );

/**
 * The common envelope: the payload lies under `data`, which is required, while `message` may be
 * absent.
 */
const answer = (data: unknown, description?: string) => object({ message: str, data }, ['data'], description);

/**
 * One entry per kind of answer. Most go through `answer`; `photos` and `health` call `object`
 * directly, the first because its list lies beside `message` rather than under `data`, the second
 * because it requires `message` too.
 */
export const answers = {
  signIn: answer(
    object({ user: userSchema, token: str, refresh_token: str, token_type: str, expires_at: str }, ['user', 'token']),
    'The bearer token goes on every later request; the refresh token is kept for the exchange at /refresh.',
  ),
  signOut: answer({ type: 'string' }),
  refreshed: answer(object({ token: str, refresh_token: str, token_type: str, expires_at: str }, ['token', 'refresh_token'])),
  preview: answer(list(previewGoodSchema)),
  progress: answer(page(progressGoodSchema)),
  finish: answer(page(completedGoodSchema)),
  search: answer(searchResultSchema),
  summary: answer(
    object({ ready: int, progress: int, completed: int }),
    'Counts of the courier: at the warehouse, in delivery, delivered.',
  ),
  photos: object({ message: str, images: list(imageSchema, 'Every stored photo of the good after the upload.') }, ['images']),
  version: answer(
    object(
      {
        id: { type: 'string' },
        aplikasi: str,
        versi: { type: 'string', description: 'Semantic version: major.minor.patch[-pre][+build].' },
        keterangan: nullableStr,
        lokasi_file_url: str,
      },
      ['id', 'versi', 'keterangan', 'lokasi_file_url'],
    ),
  ),
  banners: answer(list(object({ id: int, title: str, foto_url: nullableStr }, ['foto_url']))),
  profile: answer(object({ user: userSchema })),
  ping: messageAnswer,
  health: object(
    { message: str, data: object({ database: str, storage: str }, ['database', 'storage'], 'Each check: "ok", or what failed.') },
    ['message', 'data'],
    'The server and its database answer (200), or what does not (503, the same shape).',
  ),
  readerCodes: answer(object({ codes: list(str) })),
  demoUpdate: answer(object({ published: { type: 'boolean' }, versi: nullableStr })),
} as const;

/** The package file of the newest version. */
export const packageAnswer = {
  description: 'The installation package.',
  content: {
    'application/vnd.android.package-archive': { schema: { type: 'string', contentMediaType: 'application/vnd.android.package-archive' } },
  },
} as const;
