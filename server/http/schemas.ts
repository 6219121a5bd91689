/**
 * JSON schemas of the API's bodies and queries: the shape of a request (an object, which fields are lists of text,
 * how long a text may be, what a page number looks like). Refusals answer 422 in the words of the field readers
 * (`validation.ts`); the readers of `fields.ts` still turn the values into what a route uses (trimmed, upper-cased,
 * numbers from text, ranges, dates), since the app sends several of them as text or number alike and multipart
 * forms have no schema.
 */

/** Text up to `maxLength`; null and absent stay for the field reader to call missing. */
export const text = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;

/** A list of non-blank texts. */
export const textList = (maxItems = 5000) => ({ type: ['array', 'null'], maxItems, items: { type: 'string', pattern: '\\S' } }) as const;

/** A number (a coordinate, an id) sent as a JSON number or as decimal text; its reader checks the rest. */
export const numberLike = { type: ['number', 'string', 'null'] } as const;

export const objectBody = (properties: Record<string, unknown>, required: readonly string[] = []) => ({
  body: { type: 'object', properties, required },
});

/** A query value given once; a key given twice arrives as a list and is refused. */
const queryText = (maxLength: number) => ({ type: 'string', maxLength }) as const;
const pageText = { type: 'string', pattern: '^\\s*(\\d{1,9})?\\s*$' } as const;

export const query = (properties: Record<string, unknown>, required: readonly string[] = []) => ({
  querystring: { type: 'object', properties, required },
});

export const pagedQuery = () =>
  query({ page: pageText, per_page: pageText, search: { type: 'string' }, latitude: { type: 'string' }, longitude: { type: 'string' } });

export { queryText };

const formText = (description: string) => ({ type: 'string', description }) as const;
const formList = (description: string) =>
  ({ type: 'array', items: { type: 'string' }, description: `${description} One entry per item under "key[]".` }) as const;

/** The multipart forms of the uploads (their routes read them with `withForm`; see `FormSchema`). */
export const forms = {
  completed: {
    fields: {
      'batch_tracking_number[]': formList('Tracking number of every good completed.'),
      'codes[]': formList('Unit code of every good, in the same order ("-" for a good without units).'),
      delivery_date: formText('Local date and time of the handover, ISO 8601 without a zone.'),
      latitude: formText('Decimal text, or empty without a position.'),
      longitude: formText('Decimal text, or empty without a position.'),
      note: formText('The note; may be empty.'),
    },
    required: ['batch_tracking_number[]', 'codes[]', 'delivery_date'],
    files: { 'foto[]': { description: 'Photos of the recipient, 1 to 10, each at most 10 MB.', list: true } },
  },
  updatePhoto: {
    fields: { receipt_unit_id: formText('The unit id ("id" of the good\'s first unit), in decimal.') },
    required: ['receipt_unit_id'],
    files: { 'foto[]': { description: 'Photos to add, 1 to 10, each at most 10 MB.', list: true } },
  },
  profile: {
    fields: {
      name: formText('Name.'),
      email: formText('E-mail address.'),
      no_telp: formText('Phone number; left out when empty.'),
      password: formText('New password of at least 6 characters, or empty to keep it.'),
    },
    required: ['name', 'email'],
    files: { avatar: { description: 'A new profile picture; left out to keep the old one.', list: false } },
  },
} as const;
